// Read by the Capacitor CLI (`cap sync android`). The CLI is run through npx and is not a
// project dependency, so this file describes the part of its config type it uses.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { androidScheme?: 'http' | 'https' };
  android?: { allowMixedContent?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

const config = {
  appId: 'com.palvanto.patient',
  appName: 'Palvanto',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
  plugins: {
    // Messages in the foreground: alert, badge and sound (a setting of iOS; Android shows the app's own).
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
    LocalNotifications: { smallIcon: 'ic_stat' },
  },
} satisfies CapacitorConfig;

export default config;
