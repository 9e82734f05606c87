/// <reference types="vite/client" />

declare const __DEV_STANDINS__: boolean;
declare const __APP_VERSION__: string;

/**
 * By default Vite exposes only VITE_-prefixed variables to client code; each is optional, so
 * readers must handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_API_KEY?: string;
  readonly VITE_PLATFORM?: string;
  readonly VITE_FIREBASE_CONFIG?: string;
  readonly VITE_DEMO_PHONE?: string;
  readonly VITE_DEMO_ISD_CODE?: string;
  readonly VITE_DEMO_OTP?: string;
}
