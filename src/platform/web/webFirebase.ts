// The Firebase web app of the browser build, made once from the build's configuration and only
// when something needs it, so the SDK never weighs on the first screen.

/** Members of the configuration that are the app's, not Firebase's. */
const OWN_KEYS = ['vapidKey'];

let app: Promise<import('firebase/app').FirebaseApp> | null = null;

export function firebaseApp(
  firebaseConfig: Record<string, string>,
): Promise<import('firebase/app').FirebaseApp> {
  app ??= (async () => {
    const mod = await import('firebase/app');
    const options = Object.fromEntries(Object.entries(firebaseConfig).filter(([k]) => !OWN_KEYS.includes(k)));
    return mod.getApps()[0] ?? mod.initializeApp(options);
  })();
  // A failed load (offline) may succeed on the next attempt.
  app.catch(() => {
    app = null;
  });
  return app;
}
