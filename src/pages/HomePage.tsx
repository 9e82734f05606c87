import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { homeSwitches } from '../controller/HomeSwitches';
import { NotificationDotController } from '../controller/NotificationDotController';
import { UserController } from '../controller/UserController';
import { navigation } from '../helpers/navigation';
import { find } from '../helpers/registry';
import { tr } from '../helpers/Translation';
import { useStackEntry } from '../widget/NavigationHost';
import { ToolbarIconButton } from '../widget/ToolbarIconButton';
import '../widget/ionicShell';

type DrawerModule = typeof import('../widget/IDrawerWidget');

// The drawer (its menu, icons and texts) is not part of the first screen: it loads once
// the home frame is up, or at the first tap on the menu button, whichever comes first.
let drawerModule: Promise<DrawerModule> | null = null;
function loadDrawer(): Promise<DrawerModule> {
  drawerModule ??= import('../widget/IDrawerWidget');
  return drawerModule;
}

type MenuElement = HTMLElement & {
  open(animated?: boolean): Promise<boolean>;
  componentOnReady?: () => Promise<unknown>;
};

function afterFirstPaint(run: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run, { timeout: 1500 });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(run, 300);
  return () => window.clearTimeout(id);
}

/** The home frame: an app bar with the drawer's menu button above an empty body. */
export const HomePage = observer(function HomePage() {
  const contentId = `pv-home-${useId().replace(/[^\w-]/g, '')}`;
  const [drawer, setDrawer] = useState<DrawerModule | null>(null);
  // Under another screen the menu is switched off, so an edge swipe there cannot open it unseen.
  const entry = useStackEntry();
  const shown = entry === null || navigation.top === entry;
  const menuEl = useRef<MenuElement | null>(null);
  const waiting = useRef<Array<(menu: MenuElement) => void>>([]);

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

  const openDrawer = async () => {
    load();
    const menu =
      menuEl.current ?? (await new Promise<MenuElement>((resolve) => waiting.current.push(resolve)));
    await menu.componentOnReady?.();
    await menu.open();
  };

  return (
    <>
      {drawer && (
        <drawer.DrawerMenu contentId={contentId} menuRef={setMenu} disabled={!shown}>
          {new drawer.IDrawerWidget().buildDrawerWidget(
            find(UserController, 'user'),
            find(NotificationDotController, 'notification_dot'),
            homeSwitches.aiEnabled,
            homeSwitches.subscriptionEnabled,
          )}
        </drawer.DrawerMenu>
      )}
      <div className="ion-page" id={contentId}>
        <ion-header className="ion-no-border">
          <ion-toolbar color="primary">
            <ToolbarIconButton
              slot="start"
              icon="menu"
              label={tr('menu')}
              onClick={() => void openDrawer()}
            />
            <ion-title>{tr('home')}</ion-title>
          </ion-toolbar>
        </ion-header>
        <ion-content></ion-content>
      </div>
    </>
  );
});
