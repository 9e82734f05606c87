// Read by the Capacitor CLI (`cap sync android`). The CLI is run through npx and is not a
// project dependency, so this file describes the part of its config type it uses.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { androidScheme?: 'http' | 'https' };
  android?: { allowMixedContent?: boolean };
}

const config = {
  appId: 'com.palvanto.patient',
  appName: 'Palvanto',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
} satisfies CapacitorConfig;

export default config;
