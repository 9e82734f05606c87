import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ThemeController } from './controller/ThemeController';
import { navigation } from './helpers/navigation';
import { find } from './helpers/registry';
import { platform } from './platform';
import { startImageCache } from './services/ImageCache';
import { NavigationHost } from './widget/NavigationHost';
import { ToastHost } from './widget/ToastHost';
import './widget/ionicShell';

type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

/** The app shell: title, theme, the navigation stack and the toast. */
/** `languageCode` is the start language; the locale state (helpers/Translation.ts) carries it. */
export const MyApp = observer(function MyApp(_props: { languageCode: string }) {
  const theme = find(ThemeController);
  // Asked on every build and not waited for, like the platform's own shells do.
  void platform()
    .app.lockPortrait()
    .catch(() => {});

  useEffect(startImageCache, []);

  useEffect(() => {
    // The document's language and direction follow the locale (helpers/Translation.ts).
    document.title = 'Palvanto';
    // Android's back button: Ionic's overlays take it first (higher priority), then the
    // top screen closes, and on the home screen the app exits.
    const onBack = (ev: Event) => {
      (ev as BackButtonEvent).detail.register(10, () => {
        if (navigation.canPop) navigation.back();
        else platform().app.exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  return (
    <ion-app className={theme.isDark ? 'pv-theme-dark' : 'pv-theme-light'}>
      <NavigationHost />
      <ToastHost />
    </ion-app>
  );
});
