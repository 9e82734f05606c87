import {
  faBars,
  faCalendarDays,
  faCommentDots,
  faHouse,
  faMagnifyingGlass,
  faWallet,
} from '@fortawesome/free-solid-svg-icons';
import { observer } from 'mobx-react-lite';
import {
  cloneElement,
  lazy,
  type ReactElement,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
} from 'react';
import { NotificationDotController } from '../controller/NotificationDotController';
import { UserController } from '../controller/UserController';
import { navigation } from '../helpers/navigation';
import { find } from '../helpers/registry';
import { useStackEntry } from '../helpers/stackEntry';
import { type TrKey, tr } from '../helpers/Translation';
import { useKeyboard } from '../helpers/useKeyboard';
import { useScreenState } from '../helpers/useScreenState';
import { FaIcon } from '../widget/FaIcon';
import { ILoadingIndicatorWidget } from '../widget/ILoadingIndicatorWidget';
import { loginGate } from './auth/loginGate';
import { HomePageState, type HomeTab } from './home/HomePageState';
import HomeTabBody from './home/HomeTab';
import '../widget/ionicShell';
import './home/HomePage.css';

type DrawerModule = typeof import('../widget/IDrawerWidget');

// The drawer (its menu, icons and texts) is not part of the first screen: it loads once
// the home frame is up, or at the first tap on the menu button, whichever comes first.
let drawerModule: Promise<DrawerModule> | null = null;
function loadDrawer(): Promise<DrawerModule> {
  drawerModule ??= import('../widget/IDrawerWidget');
  return drawerModule;
}

// The home tab is the first content of every start, so its code is part of the app's script and
// the first draw can hold it. (Split off, it came as a dozen small files that queued behind the
// start's requests on HTTP/1.1's six connections, in after start-up.) The sheets load when they
// are first needed.

// The home screen is the first screen of every start: its start (the city, then the load) begins
// as soon as start-up is done, while the first frame is still being drawn, and the screen takes it.
let startedState: HomePageState | null = null;

export function startHomeScreen(): void {
  startedState ??= new HomePageState();
  startedState.onInit();
}

function homeState(): HomePageState {
  const state = startedState ?? new HomePageState();
  startedState = null;
  return state;
}
const HomeOverlays = lazy(() => import('./home/HomeOverlays'));

type MenuElement = HTMLElement & {
  open(animated?: boolean): Promise<boolean>;
  componentOnReady?: () => Promise<unknown>;
};

type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

function afterFirstPaint(run: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run, { timeout: 1500 });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(run, 300);
  return () => window.clearTimeout(id);
}

const TAB_ROUTES: Partial<Record<HomeTab, string>> = {
  1: '/WalletPage',
  2: '/DoctorsListPage?selectedDeptId=&selectedDeptTitle=',
  4: '/MyBookingPage',
};

type BarItem = { label: TrKey; icon: typeof faWallet; tab: HomeTab | 'menu'; gated: boolean };

const BAR: readonly BarItem[] = [
  { label: 'appointments', icon: faCalendarDays, tab: 4, gated: true },
  { label: 'search', icon: faMagnifyingGlass, tab: 2, gated: false },
  { label: 'wallet', icon: faWallet, tab: 1, gated: true },
  { label: 'menu', icon: faBars, tab: 'menu', gated: false },
];

/** A tab's screen, built afresh each time its tab is chosen; its app bar's back goes to the home tab. */
function TabScreen({ routeText, onBack }: { routeText: string; onBack: () => void }) {
  const element = useMemo(
    () => cloneElement(navigation.build(routeText) as ReactElement<{ onBack?: () => void }>, { onBack }),
    [routeText, onBack],
  );
  return <div className="ion-page pv-home-tab-screen">{element}</div>;
}

/** The app's frame: the chosen tab, the bottom bar, the assistant and home buttons, the drawer. */
export const HomePage = observer(function HomePage() {
  const state = useScreenState(homeState);
  const contentId = `pv-home-${useId().replace(/[^\w-]/g, '')}`;
  const [drawer, setDrawer] = useState<DrawerModule | null>(null);
  // Under another screen the menu is switched off, so an edge swipe there cannot open it unseen.
  const entry = useStackEntry();
  const shown = entry === null || navigation.top === entry;
  // Under a screen opened by a link the tab is not drawn until the patient first comes back to it.
  const [seen, setSeen] = useState(shown);
  if (shown && !seen) setSeen(true);
  const menuEl = useRef<MenuElement | null>(null);
  const waiting = useRef<Array<(menu: MenuElement) => void>>([]);
  const keyboardOpen = useKeyboard().open;
  const [tabOpening, setTabOpening] = useState(0);

  const setMenu = useCallback((el: HTMLIonMenuElement | null) => {
    const menu = el as MenuElement | null;
    menuEl.current = menu;
    if (menu) for (const resolve of waiting.current.splice(0)) resolve(menu);
  }, []);

  const load = useCallback(() => {
    void loadDrawer().then(setDrawer, () => {
      // A failed chunk load is retried at the next tap.
      drawerModule = null;
    });
  }, []);

  useEffect(() => afterFirstPaint(load), [load]);

  // Back on another tab chooses the home tab; on the home tab the app's own back handler runs.
  useEffect(() => {
    const onBack = (ev: Event) => {
      if (navigation.top !== entry && entry !== null) return;
      if (state.selectedIndex === 3) return;
      (ev as BackButtonEvent).detail.register(11, () => state.onBack());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [state, entry]);

  const openDrawer = async () => {
    load();
    const menu =
      menuEl.current ?? (await new Promise<MenuElement>((resolve) => waiting.current.push(resolve)));
    await menu.componentOnReady?.();
    await menu.open();
  };

  const choose = (tab: HomeTab) => {
    state.onItemTapped(tab);
    setTabOpening((n) => n + 1);
  };
  const toHomeTab = useCallback(() => {
    state.onItemTapped(3);
    setTabOpening((n) => n + 1);
  }, [state]);

  const tap = (item: BarItem) => {
    if (item.tab === 'menu') return void openDrawer();
    const tab = item.tab;
    if (item.gated) void loginGate(() => choose(tab));
    else choose(tab);
  };

  const busy = state.isLoading || (!state.started && !state.hasCity);
  const tabRoute = TAB_ROUTES[state.selectedIndex];
  let body: ReactNode;
  if (busy) body = <ILoadingIndicatorWidget />;
  else if (tabRoute)
    body = <TabScreen key={`${state.selectedIndex}-${tabOpening}`} routeText={tabRoute} onBack={toHomeTab} />;
  else if (seen) body = <HomeTabBody state={state} onSearch={() => choose(2)} />;

  return (
    <>
      {drawer && !state.isLoading && (
        <drawer.DrawerMenu contentId={contentId} menuRef={setMenu} disabled={!shown}>
          {new drawer.IDrawerWidget().buildDrawerWidget(
            find(UserController, 'user'),
            find(NotificationDotController, 'notification_dot'),
            state.aiEnabled,
            state.subscriptionEnabled,
          )}
        </drawer.DrawerMenu>
      )}
      <div className="ion-page pv-home" id={contentId}>
        <div className="pv-home-body">{body}</div>
        {state.aiEnabled && (
          <button
            type="button"
            className="pv-home-fab pv-home-chat"
            aria-label={tr('talk_with_ai')}
            onClick={() => navigation.toNamed('/AiChatPage')}
          >
            <FaIcon icon={faCommentDots} />
          </button>
        )}
        {!keyboardOpen && (
          <button
            type="button"
            className={
              state.isLoading
                ? 'pv-home-fab pv-home-button pv-home-button-float'
                : 'pv-home-fab pv-home-button'
            }
            aria-label={tr('home')}
            title={tr('home')}
            onClick={() => choose(3)}
          >
            <FaIcon icon={faHouse} />
          </button>
        )}
        {!state.isLoading && (
          <nav className="pv-home-bar" aria-label={tr('menu')}>
            {BAR.map((item, i) => {
              const chosen = item.tab === state.selectedIndex;
              return (
                <button
                  key={item.label}
                  type="button"
                  className={`pv-home-bar-item${chosen ? ' pv-home-bar-chosen' : ''}${i === 1 ? ' pv-home-bar-before-notch' : ''}`}
                  aria-current={chosen ? 'page' : undefined}
                  onClick={() => tap(item)}
                >
                  <FaIcon icon={item.icon} />
                  <span>{tr(item.label)}</span>
                </button>
              );
            })}
          </nav>
        )}
      </div>
      <Suspense fallback={null}>
        {(state.citySheetOpen || state.dialog) && <HomeOverlays state={state} />}
      </Suspense>
    </>
  );
});
