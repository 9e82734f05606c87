// The build's own steps on index.html.
import type { Plugin } from 'vite';
import { CITY_ID, earlyRequestPlan } from '../src/helpers/earlyRequestPlan';

/** A value for an inline script: inside a script element "<" could end it early. */
const inScript = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * Gives index.html's early requests the API base and key the app is built with, as the app itself
 * reads them (src/config.ts), and the plan of what to ask for.
 */
export function earlyRequestSettings(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'palvanto-early-requests',
    configResolved(resolved) {
      env = resolved.env as Record<string, string>;
    },
    transformIndexHtml(html) {
      const api = {
        base: (env.VITE_API_BASE ?? '').trim().replace(/\/+$/, ''),
        key: env.VITE_API_KEY ?? '',
      };
      return html
        .replace('__PALVANTO_API__', inScript(api))
        .replace('__PALVANTO_EARLY__', inScript({ cityId: CITY_ID, ...earlyRequestPlan }));
    },
  };
}

const PLATFORM_MODULES: Record<string, string> = {
  capacitor: 'src/platform/capacitor/capacitorPlatform.ts',
  dev: 'src/platform/dev/devPlatform.ts',
};

/**
 * The Android and the development platforms are chunks of their own that start-up imports first
 * thing; index.html names the build's one, so it loads alongside the app's script rather than
 * after it.
 */
export function preloadPlatform(): Plugin {
  let platform = '';
  let base = '/';
  return {
    name: 'palvanto-preload-platform',
    configResolved(resolved) {
      platform = (resolved.env as Record<string, string>).VITE_PLATFORM ?? '';
      base = resolved.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const module = PLATFORM_MODULES[platform];
        if (!module || !ctx.bundle) return;
        // Absent when the build leaves the platform out (no stand-ins in a production build).
        const chunk = Object.values(ctx.bundle).find(
          (c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(module) === true,
        );
        if (!chunk) return;
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/** The first content's fonts: a weight first asked for when its text is laid out would lay the page out again. */
const FIRST_FONTS = /(^|\/)poppins-latin-(400|500|600)-normal-[\w-]+\.woff2$/;

/**
 * The three Latin Poppins weights of the home tab, named in index.html: they load alongside the
 * app's script, which holds the tab's code, instead of once its text is first laid out.
 */
export function preloadFirstFonts(): Plugin {
  let base = '/';
  return {
    name: 'palvanto-preload-first-fonts',
    configResolved(resolved) {
      base = resolved.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        return Object.values(ctx.bundle)
          .filter((f) => f.type === 'asset' && FIRST_FONTS.test(f.fileName))
          .map((f) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: true,
              // After the app's script and the start's answers, which the first frame waits for.
              fetchpriority: 'low',
              href: base + f.fileName,
            },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
