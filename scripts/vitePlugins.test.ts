// @vitest-environment node
import type { IndexHtmlTransformContext, Plugin, ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { earlyRequestSettings, preloadFirstContent, preloadPlatform } from './vitePlugins';

type Hook = (...args: never[]) => unknown;
const call = (hook: unknown, ...args: unknown[]) => {
  const fn = (typeof hook === 'function' ? hook : (hook as { handler: Hook }).handler) as (
    ...a: unknown[]
  ) => unknown;
  return fn(...args);
};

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
    expect(out?.map((t) => [t.attrs.rel, t.attrs.href]) ?? null).toEqual(
      href ? [['modulepreload', href]] : null,
    );
  });
});

describe('the home tab chunk', () => {
  const chunk = (fileName: string, extra: Record<string, unknown> = {}) => ({
    type: 'chunk',
    fileName,
    ...extra,
  });
  it('is named with every chunk, sheet and Latin font it needs, each once, but not the app script itself', () => {
    const bundle = {
      a: chunk('assets/index-1.js', { isEntry: true, facadeModuleId: '/r/src/main.tsx' }),
      b: chunk('assets/HomeTab-2.js', {
        facadeModuleId: '/r/src/pages/home/HomeTab.tsx',
        imports: ['assets/index-1.js', 'assets/Image-3.js', 'assets/Stars-4.js'],
        viteMetadata: { importedCss: new Set(['assets/HomeTab-2.css']) },
      }),
      c: chunk('assets/Image-3.js', { imports: ['assets/Stars-4.js'] }),
      d: chunk('assets/Stars-4.js', { viteMetadata: { importedCss: new Set(['assets/kit-5.css']) } }),
      e: chunk('assets/Swiper-6.js'),
      f: { type: 'asset', fileName: 'assets/poppins-latin-500-normal-C8OX.woff2' },
      g: { type: 'asset', fileName: 'assets/poppins-latin-500-normal-DGXq.woff' },
      h: { type: 'asset', fileName: 'assets/poppins-devanagari-500-normal-BIdk.woff2' },
    };
    const out = transform(preloadFirstContent(), {}, '', bundle) as Array<{ attrs: Record<string, unknown> }>;
    expect(out.map((t) => [t.attrs.rel, t.attrs.href])).toEqual([
      ['modulepreload', '/assets/HomeTab-2.js'],
      ['modulepreload', '/assets/Image-3.js'],
      ['modulepreload', '/assets/Stars-4.js'],
      ['preload', '/assets/HomeTab-2.css'],
      ['preload', '/assets/kit-5.css'],
      ['preload', '/assets/poppins-latin-500-normal-C8OX.woff2'],
    ]);
  });
});
