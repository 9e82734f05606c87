/*
 * Draws the home tab from a HomePageState it is given and never loads data itself. Observer
 * components read the state during render, so a change to the city, the banners or a switch
 * redraws the parts that read it. The page grows downwards in three stages, with each later stage
 * adding content only below what is already drawn. Taps leave through navigation, either directly
 * or by way of loginGate for entries that are marked as gated.
 */
import {
  faArrowRight,
  faBell,
  faCalendarCheck,
  faCircleUser,
  faCrown,
  faFolderOpen,
  faHeadset,
  faHeartPulse,
  faLocationDot,
  faPeopleGroup,
  faPrescriptionBottleMedical,
  faRobot,
  faUser,
  faWallet,
} from '@fortawesome/free-solid-svg-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { navigation } from '../../helpers/navigation';
import { type TrKey, tr } from '../../helpers/Translation';
import { useFrameStages } from '../../helpers/useFrameStages';
import { TextFieldController } from '../../utilities/TextFieldController';
import { CarouselFirstPicture } from '../../widget/CarouselFirstPicture';
import { FaIcon } from '../../widget/FaIcon';
import { ISearchBox } from '../../widget/ISearchBox';
import { loginGate } from '../auth/loginGate';
import type { HomePageState } from './HomePageState';
import { BlogSection, ClinicSection, DepartmentSection, DoctorSection, LabSection } from './HomeSections';

// The carousel library is needed only when there are banners.
type CarouselModule = typeof import('../../widget/CarouselSliderWidget');
/**
 * Kept outside the component so it outlives an unmount: a later Banners starts with the module at
 * hand and draws the carousel at once, without the first picture in between.
 */
let carouselModule: CarouselModule | null = null;
/**
 * The variable is set here rather than in the component, so the module is kept even if the
 * component that asked has gone. A failed import leaves it null, and the next mount asks again.
 */
const loadCarousel = () =>
  import('../../widget/CarouselSliderWidget').then((m) => {
    carouselModule = m;
    return m;
  });

/**
 * The banners: the first picture in the carousel's place until the carousel's code is in, then the
 * carousel. Nothing suspends, so the sections around it never wait for that code.
 */
function Banners({ imageList }: { imageList: ReadonlyArray<string | null> }) {
  // The initial value is a module object, not a function, so React stores it as it is instead of
  // calling it; the same holds for setLoaded below.
  const [loaded, setLoaded] = useState(carouselModule);
  useEffect(() => {
    // Setting the module changes the dependency and runs the effect once more; this return ends
    // that second run.
    if (loaded) return;
    let alive = true;
    // Code that cannot be had leaves the first picture in place.
    loadCarousel().then(
      (m) => {
        // After an unmount the cleanup has cleared alive, so no state is set on a component that
        // is gone.
        if (alive) setLoaded(m);
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [loaded]);
  // The fallback to null covers both an empty list and a first entry that is null.
  return loaded ? (
    <loaded.CarouselSliderWidget imageList={imageList} />
  ) : (
    <CarouselFirstPicture imageUrl={imageList[0] ?? null} />
  );
}

/**
 * The title serves as translation key, visible label and React key, so it must be unique within
 * the grid. With gated set, the tap goes through loginGate before the route opens.
 */
type QuickAction = { title: TrKey; icon: typeof faBell; route: string; gated: boolean };

/** The quick-action grid, in its order. */
export const quickActions: readonly QuickAction[] = [
  { title: 'appointment', icon: faCalendarCheck, route: '/MyBookingPage', gated: true },
  { title: 'vitals', icon: faHeartPulse, route: '/VitalsPage', gated: true },
  { title: 'prescription', icon: faPrescriptionBottleMedical, route: '/PrescriptionListPage', gated: true },
  { title: 'profile', icon: faUser, route: '/EditUserProfilePage', gated: true },
  { title: 'family_member', icon: faPeopleGroup, route: '/FamilyMemberListPage', gated: true },
  { title: 'wallet', icon: faWallet, route: '/WalletPage', gated: true },
  { title: 'notification', icon: faBell, route: '/NotificationPage', gated: true },
  { title: 'contact_us', icon: faHeadset, route: '/ContactUsPage', gated: false },
  { title: 'files', icon: faFolderOpen, route: '/PatientFilePage', gated: true },
];

/**
 * For a gated route the navigation is only handed over as a callback, so whether and when the page
 * opens is up to loginGate; void marks its result as deliberately not awaited. An ungated route
 * opens at once.
 */
function open(route: string, gated: boolean) {
  if (gated) void loginGate(() => navigation.toNamed(route));
  else navigation.toNamed(route);
}

// The read-only search box holds no text of its own.
const noText = new TextFieldController();

const Header = observer(function Header({ state, onSearch }: { state: HomePageState; onSearch: () => void }) {
  const user = state.userController;
  // The translated word for "user" stands in while the user is loading, and also afterwards when
  // the first name is null or empty.
  const name = user.isLoading || !user.usersData.fName ? tr('user') : user.usersData.fName;
  return (
    <header className="pv-home-header">
      <div className="pv-home-header-row">
        <div className="pv-home-hello">
          <FaIcon icon={faCircleUser} className="pv-home-avatar" />
          <div>
            <div className="pv-home-welcome">
              <span>{tr('welcome!')}</span>
              <button
                type="button"
                className="pv-home-bell"
                aria-label={tr('notification')}
                onClick={() => open('/NotificationPage', true)}
              >
                <FaIcon icon={faBell} />
                {state.notificationDotController.dotStatus && (
                  <span className="pv-home-dot" data-testid="home-dot" />
                )}
              </button>
            </div>
            <p className="pv-home-name">{name}</p>
          </div>
        </div>
        <button
          type="button"
          className="pv-home-city"
          aria-label={`${tr('search_city')}: ${state.cityText}`}
          onClick={() => state.openCitySheet()}
        >
          <span>{state.cityText}</span>
          <FaIcon icon={faLocationDot} />
        </button>
      </div>
      {ISearchBox.buildSearchBoxOnTap({ hintText: tr('search.....'), controller: noText, onTap: onSearch })}
    </header>
  );
});

/**
 * Takes plain strings and reads no state, so the caller decides when it shows and what it says.
 * Its tap opens the route directly, without loginGate. An absent or empty badge draws no badge
 * element.
 */
function WideCard(p: {
  className: string;
  icon: typeof faBell;
  title: string;
  text: string;
  badge?: string;
  route: string;
}) {
  return (
    <button
      type="button"
      className={`pv-home-wide ${p.className}`}
      onClick={() => navigation.toNamed(p.route)}
    >
      <FaIcon icon={p.icon} className="pv-home-wide-icon" />
      <span className="pv-home-wide-text">
        {p.badge && <span className="pv-home-badge">{p.badge}</span>}
        <span className="pv-home-wide-title">{p.title}</span>
        <span>{p.text}</span>
      </span>
      <FaIcon icon={faArrowRight} />
    </button>
  );
}

/** The home tab: header, banners, cards, the city's sections and the quick actions. */
export default observer(function HomeTab({
  state,
  onSearch,
}: {
  state: HomePageState;
  onSearch: () => void;
}) {
  // Reading the city here makes the whole tab redraw when it changes, which keeps the text of the
  // AI card in step with the header.
  const city = state.cityText;
  // The header and the sections of the first screen, then the rest a frame later each.
  const stage = useFrameStages(3);
  // Stage 1 holds the header, banners, AI card, departments and doctors; stage 2 adds clinics, the
  // plan card and labs; stage 3 adds the blog and quick actions. Keep a section's stage no lower
  // than that of the sections above it, or content already on screen will be pushed down when they
  // arrive.
  return (
    <ion-content className="pv-home-content">
      <div className="pv-home-list">
        <Header state={state} onSearch={onSearch} />
        {state.bannerImageList.length > 0 && (
          <div className="pv-home-banners">
            <Banners imageList={state.bannerImageList} />
          </div>
        )}
        {state.aiEnabled && (
          <WideCard
            className="pv-home-ai"
            icon={faRobot}
            title={tr('talk_with_ai')}
            text={tr('ai_chat_card_desc', { city })}
            route="/AiChatPage"
          />
        )}
        <DepartmentSection state={state} />
        <DoctorSection state={state} />
        {stage >= 2 && <ClinicSection state={state} />}
        {stage >= 2 && state.subscriptionEnabled && (
          <WideCard
            className="pv-home-plan"
            icon={faCrown}
            badge={tr('exclusive')}
            title={tr('subscription_banner_title')}
            text={tr('subscription_banner_sub_title')}
            route="/SubscriptionListPage"
          />
        )}
        {stage >= 2 && <LabSection state={state} />}
        {stage >= 3 && (
          <>
            <BlogSection state={state} />
            <ul className="pv-home-actions">
              {quickActions.map((a) => (
                <li key={a.title}>
                  <button type="button" className="pv-home-action" onClick={() => open(a.route, a.gated)}>
                    <FaIcon icon={a.icon} className="pv-home-action-icon" />
                    <span>{tr(a.title)}</span>
                  </button>
                </li>
              ))}
            </ul>
            <div className="pv-home-tail" />
          </>
        )}
      </div>
    </ion-content>
  );
});
