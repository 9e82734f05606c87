// The platform kinds the app calls on, one port each. Android (capacitor/), a plain
// browser (web/) and the development stand-ins (dev/) implement them.

/** Raw persistent key-value storage; values are JSON texts written by SettingsStore. */
export type KeyValueBackend = {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
};

/** Protected storage for secrets (the access token). */
export type CredentialStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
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

export type LocalNotificationPort = {
  initialize(): Promise<void>;
};

export type AppPort = {
  getVersionName(): Promise<string>;
  lockPortrait(): Promise<void>;
  exitApp(): void;
};

export type Platform = {
  kind: 'capacitor' | 'web' | 'dev';
  settings: KeyValueBackend;
  credentials: CredentialStore;
  firebase: FirebasePort;
  push: PushPort;
  localNotifications: LocalNotificationPort;
  app: AppPort;
};
