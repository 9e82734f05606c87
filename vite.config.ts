import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { earlyRequestSettings, preloadFirstFonts, preloadPlatform } from './scripts/vitePlugins';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig(({ mode }) => ({
  plugins: [react(), earlyRequestSettings(), preloadPlatform(), preloadFirstFonts()],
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
