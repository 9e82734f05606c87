import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

/**
 * Tests whose results depend on the local time zone. They run again west of Greenwich and at a
 * half-hour offset, where a conversion to local time or `new Date("yyyy-MM-dd")` (UTC) shifts
 * the day.
 */
const ZONED_TESTS = [
  'src/helpers/DateTimeHelper.test.ts',
  'src/widget/MiniStatusCard.test.tsx',
  'src/pages/subscription/planFigures.test.ts',
  'src/pages/subscription/SubOrderDetailsPage.test.tsx',
  'src/helpers/VitalHelper.test.ts',
  'src/pages/vitals/ChartData.test.ts',
  'src/pages/vitals/VitalEntryForm.test.ts',
];
const ZONES = ['America/New_York', 'Asia/Kolkata'];

export default defineConfig({
  plugins: [react()],
  define: { __DEV_STANDINS__: 'true', __APP_VERSION__: JSON.stringify('1.0.0') },
  resolve: {
    alias: {
      // Ionic's onIon* props only fire with the browser build of @lit/react.
      '@lit/react': fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
    },
  },
  test: {
    environment: 'happy-dom',
    env: { VITE_API_KEY: 'test-api-key' },
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target', '@lit/react'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      ...ZONES.map((zone) => ({
        extends: true as const,
        // Each zone in processes of its own: the zone is one setting for a whole process.
        test: { name: zone, include: ZONED_TESTS, env: { TZ: zone }, pool: 'forks' as const },
      })),
    ],
  },
});
