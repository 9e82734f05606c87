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

/** The data part of a push message, as it came: the app reads its text values. */
export type PushData = Record<string, unknown>;

export type PushPort = {
  /** Alert, badge and sound for messages in the foreground, where the platform has such a setting. */
  setForegroundPresentationOptions(): Promise<void>;
  /** Each message that arrives while the app is in the foreground, for the whole run. */
  onMessage(listener: (data: PushData) => void): void;
  /** Each time the user opens the app from a push notification while it runs in the background. */
  onMessageOpenedApp(listener: (data: PushData) => void): void;
  /** What runs for a message that arrives in the background, where the platform runs it. */
  onBackgroundMessage(handler: () => Promise<void>): void;
  /** The message whose notification launched the app from the terminated state, where the platform tells. */
  getInitialMessage(): Promise<PushData | null>;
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

/** An Android notification channel; created on first use. */
export type NotificationChannel = { id: string; name: string; description: string | null };

/** A notification of the app's own; title and body are plain text. */
export type LocalNotification = {
  id: number;
  channel: NotificationChannel;
  title: string;
  body: string;
  /** Handed back when the notification is tapped. */
  payload: string;
  /** The path of a picture kept by the file port, for the big-picture style; null for none. */
  picture: string | null;
};

export type LocalNotificationPort = {
  /** `smallIcon` is the default icon; `onTap` gets the payload of a tapped notification. */
  initialize(opts: { smallIcon: string; onTap: (payload: string | null) => void }): Promise<void>;
  /** Whether a notification can show a picture; where it cannot, the plain notification shows. */
  readonly canShowPicture: boolean;
  show(notification: LocalNotification): Promise<void>;
  /** Asks the user to allow notifications; true when they are allowed. */
  requestPermission(): Promise<boolean>;
};

/** Files of the app's own (notification pictures). */
export type FilePort = {
  /** Writes the bytes under that name, replacing a file of the same name; gives the file's path. */
  writeFile(name: string, data: Blob): Promise<string>;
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
/** What the payment page hears from the web view that shows the gateway's page. */
export type PaymentWebViewEvents = {
  /**
   * Each page the view loads, the opened one first: its address, or null where the view may not
   * read it (a page of another origin in a browser frame).
   */
  onLoad(address: string | null): void;
  /** The user closed the view by its own controls (Android's close button or back). */
  onClosed(): void;
};

export type PaymentWebViewSession = {
  /** Closes the view; no event follows. */
  close(): void;
};

/**
 * The gateway's own pages in a web view of their own, with no way into the app: Android opens an
 * in-app browser over the app; a browser draws a frame in `host`, the page's area for it.
 */
export type PaymentWebViewPort = {
  open(
    options: { url: string; title: string; host: HTMLElement },
    events: PaymentWebViewEvents,
  ): PaymentWebViewSession;
};

/** A document the app downloaded from the back end with its token, ready to be shown from its bytes. */
export type DownloadedDocument = {
  /** Where it came from. */
  url: string;
  /** As the link opener would have opened it: the platform's viewer, or another app. */
  mode: LinkMode;
  /** "application/pdf" or a picture type. */
  type: string;
  /** A file name for the platform, with the type's extension. */
  name: string;
  bytes: Uint8Array;
};

/** Shows a downloaded document: the system viewer on Android, a tab of its own in a browser. */
export type DocumentPort = { show(document: DownloadedDocument): Promise<void> };

/** What one listening session hears from the speech recogniser. */
export type SpeechEvents = {
  /** The words recognised so far in this session, partial or final. */
  onResult(words: string): void;
  /** The recogniser's status; "done" once it has stopped listening for this session. */
  onStatus(status: string): void;
  onError(error: string): void;
};

/** Voice input: one shared recogniser for the run, one listening session at a time. */
export type SpeechPort = {
  /** Readies the recogniser (asking for the microphone where the platform does); false when it cannot run. */
  initialize(): Promise<boolean>;
  /** Listens with partial results, the platform's default options otherwise; a new listen ends the last. */
  listen(events: SpeechEvents): Promise<void>;
  stop(): Promise<void>;
};

/** The platform's share sheet with one text. */
export type SharePort = { shareText(text: string): Promise<void> };

export type Platform = {
  kind: 'capacitor' | 'web' | 'dev';
  settings: KeyValueBackend;
  credentials: CredentialStore;
  firebase: FirebasePort;
  push: PushPort;
  phoneVerification: PhoneVerificationPort;
  localNotifications: LocalNotificationPort;
  paymentWebView: PaymentWebViewPort;
  files: FilePort;
  app: AppPort;
  location: LocationPort;
  links: LinkPort;
  documents: DocumentPort;
  speech: SpeechPort;
  share: SharePort;
};
