import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * Gives index.html's early language requests the API base and key the app is built with, as the
 * app itself reads them (src/config.ts).
 */
function earlyRequestSettings(): Plugin {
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
      // Inside a script element "<" could end it early.
      return html.replace('__PALVANTO_API__', JSON.stringify(api).replace(/</g, '\\u003c'));
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), earlyRequestSettings()],
  define: {
    // Lets the bundler drop the development stand-ins from a production build.
    __DEV_STANDINS__: JSON.stringify(mode !== 'production'),
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: mode === 'production' ? 'dist' : 'dist-dev',
    target: 'es2022',
    rolldownOptions: {
      // Ionic declares no sideEffects; without this every component ships on every page.
      treeshake: {
        moduleSideEffects: [
          { test: /\.css$/, sideEffects: true },
          { test: /node_modules[\\/](@ionic[\\/](core|react)|@stencil|ionicons)[\\/]/, sideEffects: false },
        ],
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
}));
