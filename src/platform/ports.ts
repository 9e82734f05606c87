// The platform kinds the app calls on, one port each. Android (capacitor/), a plain
// browser (web/) and the development stand-ins (dev/) implement them.

/** Raw persistent key-value storage; values are JSON texts written by SettingsStore. */
export type KeyValueBackend = {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
};

/** The one secret the app keeps: the access token. */
export type CredentialKey = 'token';

/** Protected storage for secrets (the access token). */
export type CredentialStore = {
  get(key: CredentialKey): Promise<string | null>;
  set(key: CredentialKey, value: string): Promise<void>;
  remove(key: CredentialKey): Promise<void>;
};

export type FirebasePort = {
  initializeApp(): Promise<void>;
};

export type PushPort = {
  /** Installs the foreground, opened-app and background handlers. */
  installHandlers(): Promise<void>;
  getToken(): Promise<string | null>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
};

/** What a completed verification signs in with: the sent code, or a sign-in the platform already made. */
export type PhoneCredential =
  | { verificationId: string; code: string }
  /** Android signs in by itself on instant verification and SMS auto-retrieval. */
  | { platformSignedIn: true };

export type PhoneVerificationHandlers = {
  codeSent(verificationId: string): void;
  verificationCompleted(credential: PhoneCredential): void;
  verificationFailed(error: string): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
};

export type PhoneVerificationPort = {
  /** Starts verifying a full number ("+919876543210"); the handlers fire as the verifier answers. */
  verifyPhoneNumber(
    phoneNumber: string,
    timeoutSeconds: number,
    handlers: PhoneVerificationHandlers,
  ): Promise<void>;
  /** Signs in with a credential: the verified number and the proof of it for the back end ("id_token"), or an error. */
  signIn(credential: PhoneCredential): Promise<{ phoneNumber: string; idToken: string }>;
  /** Ends the verifier's session (sign-out). */
  endSession(): Promise<void>;
};

export type LocalNotificationPort = {
  initialize(): Promise<void>;
};

export type AppPort = {
  getVersionName(): Promise<string>;
  lockPortrait(): Promise<void>;
  exitApp(): void;
};

export type LocationPermission = 'granted' | 'denied' | 'prompt';

export type Position = { latitude: number; longitude: number };

/** The device's location. The app never asks for the permission itself. */
export type LocationPort = {
  isServiceOn(): Promise<boolean>;
  /** Asks the user to switch the service on; whether it is on afterwards. */
  askToSwitchOn(): Promise<boolean>;
  permissionStatus(): Promise<LocationPermission>;
  /** Null when no position can be had. */
  currentPosition(): Promise<Position | null>;
  /** The app's page in the system settings. */
  openAppSettings(): Promise<void>;
};

/** "default": the platform's usual handler (an in-app browser for web pages); "external": another app. */
export type LinkMode = 'default' | 'external';

/** Opens an address the link opener has already checked; false when it could not. */
export type LinkPort = { open(url: string, mode: LinkMode): Promise<boolean> };

export type Platform = {
  kind: 'capacitor' | 'web' | 'dev';
  settings: KeyValueBackend;
  credentials: CredentialStore;
  firebase: FirebasePort;
  push: PushPort;
  phoneVerification: PhoneVerificationPort;
  localNotifications: LocalNotificationPort;
  app: AppPort;
  location: LocationPort;
  links: LinkPort;
};
