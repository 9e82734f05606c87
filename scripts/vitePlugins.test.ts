// @vitest-environment node
import type { IndexHtmlTransformContext, Plugin, ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { earlyRequestSettings, preloadFirstFonts, preloadPlatform } from './vitePlugins';

type Hook = (...args: never[]) => unknown;
/**
 * A Vite hook is either a function or an object with a handler, and both forms are unwrapped here.
 * The hook runs without a plugin context, so one that uses "this" cannot be tested this way.
 */
const call = (hook: unknown, ...args: unknown[]) => {
  const fn = (typeof hook === 'function' ? hook : (hook as { handler: Hook }).handler) as (
    ...a: unknown[]
  ) => unknown;
  return fn(...args);
};

/**
 * configResolved has to run first, as it hands the plugin the env and base its HTML hook works
 * with. Leaving out the bundle imitates the dev server, which has none.
 */
function transform(plugin: Plugin, env: Record<string, string>, html: string, bundle?: object) {
  call(plugin.configResolved, { env, base: '/' } as unknown as ResolvedConfig);
  const ctx = { path: '/index.html', filename: 'index.html', bundle } as IndexHtmlTransformContext;
  return call(plugin.transformIndexHtml, html, ctx);
}

describe('the early language requests', () => {
  it('get the base and key the app is built with, and a key cannot end the script', () => {
    const out = transform(
      earlyRequestSettings(),
      { VITE_API_BASE: ' https://api.example.org// ', VITE_API_KEY: 'k</script><script>alert(1)</script>' },
      '<script>go(__PALVANTO_API__);</script>',
    );
    expect(out).toBe(
      '<script>go({"base":"https://api.example.org","key":"k\\u003c/script>\\u003cscript>alert(1)\\u003c/script>"});</script>',
    );
  });
});

describe('the platform chunk', () => {
  const chunk = (name: string, module: string) => ({
    type: 'chunk',
    fileName: `assets/${name}-x1.js`,
    facadeModuleId: `/repo/src/platform/${module}`,
  });
  const bundle = {
    a: chunk('index', '../main.tsx'),
    b: chunk('capacitorPlatform', 'capacitor/capacitorPlatform.ts'),
    c: chunk('devPlatform', 'dev/devPlatform.ts'),
  };

  // The expected address is the base "/" followed by the chunk's file name. The web platform has
  // no chunk in this bundle, so it gets no preload.
  it.each([
    ['capacitor', bundle, '/assets/capacitorPlatform-x1.js'],
    ['dev', bundle, '/assets/devPlatform-x1.js'],
    ['web', bundle, null],
    // A production build has no development stand-ins to load.
    ['dev', { a: bundle.a, b: bundle.b }, null],
    ['capacitor', undefined, null],
  ])('a %s build preloads its own platform chunk only (case %#)', (platform, b, href) => {
    const out = transform(preloadPlatform(), { VITE_PLATFORM: platform }, '', b) as
      | Array<{ attrs: { href: string; rel: string } }>
      | undefined;
    // No tags at all turns into null here; an empty list would stay a list and fail.
    expect(out?.map((t) => [t.attrs.rel, t.attrs.href]) ?? null).toEqual(
      href ? [['modulepreload', href]] : null,
    );
  });
});

describe('the home tab fonts', () => {
  it('are the three Latin Poppins weights in woff2, each once', () => {
    // Four entries must be passed over: the script, the woff copy, the Devanagari file and weight
    // 700. That leaves b, c and g.
    const bundle = {
      a: { type: 'chunk', fileName: 'assets/index-1.js', isEntry: true },
      b: { type: 'asset', fileName: 'assets/poppins-latin-400-normal-Aaaa.woff2' },
      c: { type: 'asset', fileName: 'assets/poppins-latin-500-normal-C8OX.woff2' },
      d: { type: 'asset', fileName: 'assets/poppins-latin-500-normal-DGXq.woff' },
      e: { type: 'asset', fileName: 'assets/poppins-devanagari-500-normal-BIdk.woff2' },
      f: { type: 'asset', fileName: 'assets/poppins-latin-700-normal-Bbbb.woff2' },
      g: { type: 'asset', fileName: 'assets/poppins-latin-600-normal-zEkx.woff2' },
    };
    const out = transform(preloadFirstFonts(), {}, '', bundle) as Array<{ attrs: Record<string, unknown> }>;
    expect(out.map((t) => [t.attrs.rel, t.attrs.as, t.attrs.href])).toEqual([
      ['preload', 'font', '/assets/poppins-latin-400-normal-Aaaa.woff2'],
      ['preload', 'font', '/assets/poppins-latin-500-normal-C8OX.woff2'],
      ['preload', 'font', '/assets/poppins-latin-600-normal-zEkx.woff2'],
    ]);
  });
});
