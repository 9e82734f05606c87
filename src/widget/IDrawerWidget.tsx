/*
 * Draws the app's side drawer: a header, language buttons, sections of menu rows, a logout button
 * and the app version. The rows are constant tables that sectionsFor strings together by two
 * feature flags, and DrawerView walks them, calling back into the IDrawerWidget instance to build
 * each part. A tap on a row first closes the enclosing ion-menu and then navigates, with gated
 * routes going through loginGate. State that changes while the drawer is shown (the user, the
 * notification dot, a running logout) is read inside Observer callbacks, so that only those parts
 * redraw. DrawerMenu is the Ionic container, and closeDrawer finds it from the tapped element by
 * its tag name.
 */
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import {
  faBell,
  faCalendarCheck,
  faFileLines,
  faFolderOpen,
  faUser as faUserOutline,
} from '@fortawesome/free-regular-svg-icons';
import {
  faBagShopping,
  faChevronRight,
  faCircleInfo,
  faCrown,
  faFileMedical,
  faFlask,
  faHeadset,
  faHeartPulse,
  faRightFromBracket,
  faRobot,
  faRotateRight,
  faShareNodes,
  faShieldHalved,
  faStar,
  faUser,
  faUserGroup,
  faUserPen,
  faWallet,
} from '@fortawesome/free-solid-svg-icons';
import { defineCustomElement as defineIonMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import { Observer, observer } from 'mobx-react-lite';
import {
  createElement,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
  useEffect,
  useState,
} from 'react';
import type { NotificationDotController } from '../controller/NotificationDotController';
import { logOutFromDrawer, logOutState } from '../controller/signOut';
import type { UserController } from '../controller/UserController';
import { storageUrl } from '../helpers/apiUrl';
import { settings } from '../helpers/appServices';
import { DateTimeHelper } from '../helpers/DateTimeHelper';
import { LanguageStorage } from '../helpers/LanguageStorage';
import { navigation } from '../helpers/navigation';
import { localeState, type TrKey, tr, updateLocale } from '../helpers/Translation';
import type { LanguageModel } from '../model/LanguageModel';
import { loginGate } from '../pages/auth/loginGate';
import { VersionControl } from '../services/VersionControl';
import { type ColorResource, ColorResources } from '../utilities/ColorResources';
import { ImageBoxFillWidget } from './ImageBoxFillWidget';
import './IDrawerWidget.css';
import { FaIcon } from './FaIcon';

// Ionic's menu and spinner are used as their own elements rather than through
// @ionic/react: its wrappers all live in one module, which would pull them into the
// first screen's bundle instead of this lazily loaded one.
defineIonMenu();
// Both definitions run as the module loads, so the tags are registered before a render here
// creates an ion-menu or ion-spinner element.
defineIonSpinner();

/** A badge's text colour and its fill, the badge colour at 12 percent. */
export type BadgeColor = { text: ColorResource; fill: ColorResource };

/**
 * With satisfies, each entry is checked to have both a text and a fill colour, while the object
 * keeps its exact keys, so a misspelt colour name in a row fails to compile.
 */
export const badgeColors = {
  green: { text: ColorResources.badgeGreenText, fill: ColorResources.badgeGreenFill },
  orange: { text: ColorResources.badgeOrangeText, fill: ColorResources.badgeOrangeFill },
  deepPurple: { text: ColorResources.badgePurpleText, fill: ColorResources.badgePurpleFill },
  red: { text: ColorResources.badgeRedText, fill: ColorResources.badgeRedFill },
} as const satisfies Record<string, BadgeColor>;

/**
 * One tappable line of a section, held as data so that adding an entry needs no new markup.
 */
type Row = {
  /**
   * Serves both as the translation key of the title and as the React key, so it must be unique
   * within its section.
   */
  key: TrKey;
  icon: IconDefinition;
  route: string;
  /**
   * When true, the navigation is handed to loginGate instead of being run directly.
   */
  gated: boolean;
  /**
   * Takes the place of the chevron at the row's end. The text is drawn as written and does not
   * pass through tr.
   */
  badge?: { text: string; color: BadgeColor };
};

/**
 * The key is the translated heading, the React key and the data-section attribute, so no two
 * sections in one drawer may share it. With notification set, the notification row is drawn above
 * the listed rows.
 */
type Section = { key: TrKey; rows: readonly Row[]; notification?: boolean };

const ACCOUNT: Section = {
  key: 'account',
  rows: [
    { key: 'profile', icon: faUserPen, route: '/EditUserProfilePage', gated: true },
    { key: 'family_members', icon: faUserGroup, route: '/FamilyMemberListPage', gated: true },
    { key: 'wallet', icon: faWallet, route: '/WalletPage', gated: true },
  ],
};

/**
 * Shown only when subscriptionEnabled is true. The two rows differ in gating: my_subscription goes
 * through loginGate, while buy_subscription opens directly.
 */
const SUBSCRIPTION: Section = {
  key: 'subscription',
  rows: [
    {
      key: 'my_subscription',
      icon: faStar,
      route: '/SubOrderPage',
      gated: true,
      badge: { text: 'MY PLANS', color: badgeColors.green },
    },
    {
      key: 'buy_subscription',
      icon: faBagShopping,
      route: '/SubscriptionListPage',
      gated: false,
      badge: { text: 'NEW', color: badgeColors.orange },
    },
  ],
};

/**
 * Shown only when aiEnabled is true; with the flag off, its heading goes as well as its row.
 */
const ASSISTANT: Section = {
  key: 'assistant',
  rows: [
    {
      key: 'ai_health_assistant',
      icon: faRobot,
      route: '/AiChatPage',
      gated: false,
      badge: { text: 'AI', color: badgeColors.deepPurple },
    },
  ],
};

const HEALTH: Section = {
  key: 'health',
  rows: [
    { key: 'appointment_booking', icon: faCalendarCheck, route: '/MyBookingPage', gated: true },
    { key: 'lab_booking', icon: faFlask, route: '/LabBookingHistoryPage', gated: true },
    { key: 'vitals', icon: faHeartPulse, route: '/VitalsPage', gated: true },
    { key: 'prescription', icon: faFileMedical, route: '/PrescriptionListPage', gated: true },
    { key: 'files', icon: faFolderOpen, route: '/PatientFilePage', gated: true },
  ],
};

// The notification row leads this section; it is built apart because it follows the dot.
const MORE: Section = {
  key: 'more',
  notification: true,
  rows: [
    { key: 'contact_us', icon: faHeadset, route: '/ContactUsPage', gated: false },
    { key: 'share', icon: faShareNodes, route: '/ShareAppPage', gated: false },
    { key: 'testimonials', icon: faStar, route: '/TestimonialPage', gated: false },
    { key: 'about_us', icon: faCircleInfo, route: '/AboutUsPage', gated: false },
    { key: 'privacy_policy', icon: faShieldHalved, route: '/PrivacyPage', gated: false },
    { key: 'terms_condition', icon: faFileLines, route: '/TermCondPage', gated: false },
  ],
};

/**
 * Picks the sections in display order. With subscriptionEnabled true and aiEnabled false the
 * result is account, subscription, health, more; with both false it is account, health, more.
 */
function sectionsFor(aiEnabled: boolean, subscriptionEnabled: boolean): Section[] {
  // Spreading an empty array adds no element, so a switched-off section leaves no hole for the map
  // in DrawerView to trip over.
  return [
    ACCOUNT,
    ...(subscriptionEnabled ? [SUBSCRIPTION] : []),
    ...(aiEnabled ? [ASSISTANT] : []),
    HEALTH,
    MORE,
  ];
}

/** Closes the menu that holds the tapped element. Without animation: a new screen covers it at once. */
function closeDrawer(from: Element) {
  // Looks upwards from the tapped element, so no ref to the menu has to be passed down to the
  // rows. Outside an ion-menu the result is null. The close method is typed as optional because it
  // comes from the custom element, not from the DOM's Element type.
  const menu = from.closest('ion-menu') as { close?: (animated?: boolean) => Promise<boolean> } | null;
  // The optional chain skips the catch too when there is no menu or no close method. A rejected
  // close is swallowed, so it cannot hold up the navigation that follows.
  void menu?.close?.(false).catch(() => {});
}

/**
 * Goes to a row's route. It does not close the drawer; MenuRow has done that before calling it.
 */
function open(route: string, gated: boolean) {
  // Wrapped in a function so that loginGate can be given the navigation to run, rather than have
  // it happen here at once.
  const go = () => navigation.toNamed(route);
  if (gated) void loginGate(go);
  else go();
}

function Chevron() {
  return <FaIcon icon={faChevronRight} className="pv-drawer-chevron" />;
}

function Badge({ text, color }: { text: string; color: BadgeColor }) {
  return (
    <span className="pv-drawer-badge" style={{ color: color.text, backgroundColor: color.fill }}>
      {text}
    </span>
  );
}

/**
 * Its own component, so that the version's arrival redraws this line and not the whole drawer.
 */
const VersionLine = observer(function VersionLine() {
  // Null until the name has been read, and it stays null if the read fails; both cases show '--'.
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    // Cleared by the cleanup below, so a version that arrives after the line is unmounted is
    // dropped instead of being set.
    let live = true;
    VersionControl.getVersionName()
      .then((v) => {
        if (live) setVersion(v);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);
  return <p className="pv-drawer-version">{tr('app_version', { vnumber: version ?? '--' })}</p>;
});

type DrawerProps = {
  drawer: IDrawerWidget;
  userController: UserController;
  notificationDotController: NotificationDotController;
  aiEnabled: boolean;
  subscriptionEnabled: boolean;
};

// An observer, so a change of language redraws every text of the drawer.
const DrawerView = observer(function DrawerView({
  drawer,
  userController,
  notificationDotController,
  aiEnabled,
  subscriptionEnabled,
}: DrawerProps) {
  // The _build methods are called as plain functions during this render, so what they read counts
  // as read by DrawerView, except inside their own Observer callbacks. The list, logout button and
  // version line share one container below the header.
  return (
    <div className="pv-drawer">
      {drawer._buildHeader(userController)}
      <div className="pv-drawer-list">
        {drawer._buildButtonGrid()}
        <div className="pv-drawer-gap" />
        {sectionsFor(aiEnabled, subscriptionEnabled).map((section) => (
          <section key={section.key} data-section={section.key}>
            {drawer._buildSectionLabel(section.key)}
            {section.notification && drawer._buildNotificationMenuItem(notificationDotController)}
            {section.rows.map((row) => (
              <div key={row.key}>
                {drawer._buildMenuItem(
                  row.icon,
                  tr(row.key),
                  () => open(row.route, row.gated),
                  row.badge?.text,
                  row.badge?.color,
                )}
              </div>
            ))}
          </section>
        ))}
        <div className="pv-drawer-gap" />
        <hr className="pv-drawer-divider" />
        <div className="pv-drawer-gap" />
        {drawer._buildLogOutBtn(userController)}
        <VersionLine />
      </div>
    </div>
  );
});

/** The home screen's side menu; a plain class without fields, built on each home redraw. */
export class IDrawerWidget {
  /**
   * Returns an element for DrawerView and does no reading itself. Passing this as a prop means
   * that a new instance counts as a changed prop, so DrawerView then renders again and the
   * language list is read afresh.
   */
  buildDrawerWidget(
    userController: UserController,
    notificationDotController: NotificationDotController,
    aiEnabled: boolean,
    subscriptionEnabled: boolean,
  ): ReactElement {
    return (
      <DrawerView
        drawer={this}
        userController={userController}
        notificationDotController={notificationDotController}
        aiEnabled={aiEnabled}
        subscriptionEnabled={subscriptionEnabled}
      />
    );
  }

  /** Busy, then the guest, then the account; a signed-in device whose load failed keeps its header. */
  _buildHeader(userController: UserController): ReactElement {
    // The callback is what MobX tracks: isLoading, signedIn and the fields that _buildUserHeader
    // reads are all read while it runs, so a change to them redraws the header alone. Moving those
    // reads out of the callback would tie them to DrawerView instead.
    return (
      <Observer>
        {() => (
          <header className="pv-drawer-header">
            {userController.isLoading ? (
              <div className="pv-drawer-busy">
                {createElement('ion-spinner', {
                  name: 'circular',
                  role: 'progressbar',
                  'aria-label': tr('loading'),
                })}
              </div>
            ) : !userController.signedIn ? (
              this._buildGuestHeader()
            ) : (
              this._buildUserHeader(userController)
            )}
          </header>
        )}
      </Observer>
    );
  }

  _buildUserHeader(userController: UserController): ReactElement {
    const user = userController.usersData;
    const image = user.image;
    // The name falls back with || rather than ??, so an empty name shows '--' as well as a missing
    // one. On isError the retry button takes the place of the membership date, so that date is not
    // formatted from an account that failed to load.
    return (
      <div className="pv-drawer-user" data-testid="drawer-user-header">
        <div className="pv-drawer-avatar">
          {image ? (
            <ImageBoxFillWidget imageUrl={storageUrl(image)} boxFit="cover" alt="" />
          ) : (
            <span className="pv-drawer-avatar-empty" data-testid="drawer-avatar-empty">
              <FaIcon icon={faUser} />
            </span>
          )}
        </div>
        <div className="pv-drawer-user-text">
          <span className="pv-drawer-pill">
            <FaIcon icon={faCrown} />
            {tr('member').toUpperCase()}
          </span>
          <span className="pv-drawer-hello">{tr('hello_user', { uname: user.fName || '--' })}</span>
          {userController.isError ? (
            // The account could not be loaded: still signed in, with a way to ask again.
            <button type="button" className="pv-drawer-retry" onClick={() => void userController.getData()}>
              <FaIcon icon={faRotateRight} />
              <span>{tr('try_again')}</span>
            </button>
          ) : (
            <span className="pv-drawer-since">
              {tr('membership_since_date', { date: DateTimeHelper.getDataFormat(user.createdAt) })}
            </span>
          )}
        </div>
      </div>
    );
  }

  /**
   * The whole header is one button leading to the login gate, with the profile editor as the
   * destination to continue to.
   */
  _buildGuestHeader(): ReactElement {
    return (
      <button
        type="button"
        className="pv-drawer-guest"
        data-testid="drawer-guest-header"
        onClick={(e) => {
          // Closing comes first, so that the drawer is not left lying over what the gate or the
          // route shows.
          closeDrawer(e.currentTarget);
          void loginGate(() => navigation.toNamed('/EditUserProfilePage'));
        }}
      >
        <span className="pv-drawer-guest-icon">
          <FaIcon icon={faUserOutline} />
        </span>
        <span className="pv-drawer-user-text">
          <span className="pv-drawer-hello">{tr('login/signup')}</span>
          <span className="pv-drawer-tagline">Tap to get started</span>
        </span>
        <FaIcon icon={faChevronRight} className="pv-drawer-guest-chevron" />
      </button>
    );
  }

  /** The language buttons; the stored list is read again on every build. */
  _buildButtonGrid(): ReactElement | null {
    // Entries with neither a title nor a code are dropped, since their button would have no face.
    // An entry with a title alone is kept, though tapping it does nothing.
    const languages = LanguageStorage.getLanguages().filter((l) => l.title || l.code);
    // Counted after the filter: with two stored entries of which one is blank, a single choice
    // remains and no buttons are drawn.
    if (languages.length <= 1) return null;
    // Read during DrawerView's render, so switching the language also moves the active mark to the
    // new button.
    const current = localeState.current;
    return (
      <div className="pv-drawer-langs">
        {languages.map((language) => (
          <LanguageButton
            key={`${language.code ?? ''}|${language.title ?? ''}`}
            language={language}
            active={language.code === current}
          />
        ))}
      </div>
    );
  }

  _buildSectionLabel(key: TrKey): ReactElement {
    return <h2 className="pv-drawer-section">{tr(key).toUpperCase()}</h2>;
  }

  /**
   * Builds one ordinary row. A badge needs both its text and its colour; if either is missing the
   * chevron is drawn. So my_subscription ends in a green 'MY PLANS', and wallet, which has no
   * badge, in a chevron.
   */
  _buildMenuItem(
    icon: IconDefinition,
    title: string,
    onTap: () => void,
    badgeText?: string,
    badgeColor?: BadgeColor,
  ): ReactElement {
    return (
      <MenuRow
        tile={<FaIcon icon={icon} className="pv-drawer-icon" />}
        title={title}
        onTap={onTap}
        end={badgeText && badgeColor ? <Badge text={badgeText} color={badgeColor} /> : <Chevron />}
      />
    );
  }

  /**
   * Kept apart from _buildMenuItem because its tile and its end both depend on the dot, which can
   * change while the drawer stays mounted.
   */
  _buildNotificationMenuItem(notificationDotController: NotificationDotController): ReactElement {
    return (
      <Observer>
        {() => {
          // Read once, inside the Observer, and used twice, so the dot on the bell and the red
          // 'NEW' badge appear and vanish together.
          const dot = notificationDotController.dotStatus;
          return (
            <div data-testid="drawer-notification-row">
              <MenuRow
                tile={
                  <>
                    <FaIcon icon={faBell} className="pv-drawer-icon pv-drawer-bell" />
                    {dot && <span className="pv-drawer-dot" data-testid="drawer-notification-dot" />}
                  </>
                }
                title={tr('notification')}
                onTap={() => open('/NotificationPage', true)}
                end={dot ? <Badge text="NEW" color={badgeColors.red} /> : <Chevron />}
              />
            </div>
          );
        }}
      </Observer>
    );
  }

  /**
   * Draws nothing for a guest. As signedIn is read inside the Observer, the button goes away by
   * itself once a logout has cleared it. While logOutState.busy is true a spinner replaces the
   * icon, and the label stays.
   */
  _buildLogOutBtn(userController: UserController): ReactElement {
    return (
      <Observer>
        {() =>
          userController.signedIn ? (
            <button
              type="button"
              className="pv-drawer-logout"
              // Not disabled: a tap while it runs is taken and ignored, and the button keeps its focus.
              aria-disabled={logOutState.busy}
              aria-busy={logOutState.busy}
              onClick={() => void logOutFromDrawer()}
            >
              {logOutState.busy ? (
                createElement('ion-spinner', { name: 'circular', 'aria-hidden': 'true' })
              ) : (
                <FaIcon icon={faRightFromBracket} />
              )}
              <span>{tr('logout')}</span>
            </button>
          ) : null
        }
      </Observer>
    );
  }
}

/**
 * The shared frame of ordinary rows and the notification row: a tile, a title and an end piece. It
 * receives its title already translated, so it needs no observing of its own.
 */
function MenuRow({
  tile,
  title,
  onTap,
  end,
}: {
  tile: ReactNode;
  title: string;
  onTap: () => void;
  end: ReactNode;
}) {
  // Uses currentTarget, the button itself, whichever inner icon or text was hit. The close is not
  // awaited, so onTap follows within the same click.
  const tap = (e: MouseEvent<HTMLButtonElement>) => {
    closeDrawer(e.currentTarget);
    onTap();
  };
  return (
    <button type="button" className="pv-drawer-row" onClick={tap}>
      <span className="pv-drawer-tile">{tile}</span>
      <span className="pv-drawer-title">{title}</span>
      {end}
    </button>
  );
}

/**
 * One language choice. Unlike a menu row it does not close the drawer, so the redrawn texts can be
 * seen at once.
 */
function LanguageButton({ language, active }: { language: LanguageModel; active: boolean }) {
  const code = language.code;
  const tap = () => {
    // A language without a code cannot be switched to.
    if (!code) return;
    // Switches the shown language first; storing the code under 'language_code' is not waited for,
    // so the texts change without a delay.
    updateLocale(code);
    void settings().setString('language_code', code);
  };
  // The face falls back to the code when the title is missing or empty, so an entry with code 'en'
  // and no title shows 'en'.
  return (
    <button
      type="button"
      className={active ? 'pv-drawer-lang pv-drawer-lang-active' : 'pv-drawer-lang'}
      aria-pressed={active}
      onClick={tap}
    >
      <span className="pv-drawer-lang-face">{language.title || code}</span>
    </button>
  );
}

/** The Ionic side menu the drawer lives in, beside the home frame's content. */
export const DrawerMenu = observer(function DrawerMenu({
  contentId,
  menuRef,
  disabled,
  children,
}: {
  /**
   * Must equal the id of the element that holds the page's main content, which Ionic needs to tie
   * the menu to it.
   */
  contentId: string;
  menuRef: Ref<HTMLIonMenuElement>;
  /**
   * While true, Ionic keeps the menu from being opened.
   */
  disabled: boolean;
  children: ReactNode;
}) {
  // The 'start' side follows the reading direction: left in left-to-right text, right in
  // right-to-left. An 'overlay' menu slides over the content instead of pushing it aside.
  return createElement(
    'ion-menu',
    {
      ref: menuRef,
      side: 'start',
      type: 'overlay',
      'content-id': contentId,
      'aria-label': tr('menu'),
      disabled,
    },
    children,
  );
});
