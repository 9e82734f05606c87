import { apiUrl } from '../../helpers/apiUrl';
import { credentials, settings } from '../../helpers/appServices';
import { GetService } from '../../helpers/GetService';
import { navigation } from '../../helpers/navigation';
import { PostService } from '../../helpers/PostService';
import { RouteHelper } from '../../helpers/RouteHelper';
import { toastState } from '../../helpers/showToastMessage';
import { localeState, tr, updateLocale } from '../../helpers/Translation';

// A handle for the browser journeys, in development and test builds only.
export function installTestHooks(): void {
  Object.assign(window, {
    __palvanto: {
      post: (endpoint: string, body: Record<string, unknown>) => PostService.postReq(apiUrl(endpoint), body),
      get: (endpoint: string) => GetService.getReq(apiUrl(endpoint)),
      toNamed: (route: string) => navigation.toNamed(route),
      routes: RouteHelper,
      stackNames: () => navigation.stack.map((e) => e.name),
      settingsKeys: () => settings().keys(),
      token: () => credentials().get('token'),
      setToken: (t: string) => credentials().set('token', t),
      setSetting: (k: string, v: string | boolean) =>
        typeof v === 'string' ? settings().setString(k, v) : settings().setBool(k, v),
      toasts: () => ({ current: toastState.current?.text ?? null, pending: [...toastState.pending] }),
      tr,
      locale: () => ({ current: localeState.current, fallback: localeState.fallback }),
      updateLocale,
    },
  });
}
