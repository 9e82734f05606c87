// Build settings, read once. Nothing here is secret in a shipped app: the API key
// identifies the app to the back end, it does not authenticate a person.
export type PlatformKind = 'capacitor' | 'web' | 'dev';

const env = import.meta.env;

function readPlatform(raw: string | undefined): PlatformKind {
  if (raw === 'capacitor' || raw === 'web') return raw;
  // The development stand-ins only exist in development and test builds.
  if (raw === 'dev' && __DEV_STANDINS__) return 'dev';
  return 'web';
}

function readFirebaseConfig(raw: string | undefined): Record<string, string> | null {
  if (!raw) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') out[k] = v;
    return out;
  } catch {
    return null;
  }
}

export const config = {
  /** Empty means the origin the app was loaded from. */
  apiBaseSetting: (env.VITE_API_BASE ?? '').trim().replace(/\/+$/, ''),
  apiKey: env.VITE_API_KEY ?? '',
  platform: readPlatform(env.VITE_PLATFORM),
  firebase: readFirebaseConfig(env.VITE_FIREBASE_CONFIG),
  demoPhone: __DEV_STANDINS__ ? (env.VITE_DEMO_PHONE ?? '') : '',
  demoIsdCode: __DEV_STANDINS__ ? (env.VITE_DEMO_ISD_CODE ?? '') : '',
  demoOtp: __DEV_STANDINS__ ? (env.VITE_DEMO_OTP ?? '') : '',
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
};

export function apiBase(): string {
  if (config.apiBaseSetting) return config.apiBaseSetting;
  return typeof location !== 'undefined' ? location.origin : '';
}
