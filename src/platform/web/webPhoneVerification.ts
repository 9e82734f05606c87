import type { PhoneVerificationPort } from '../ports';
import { errorCode, signInError } from '../verificationErrors';
import { firebaseApp } from './webFirebase';

// A plain browser verifies with the Firebase JS SDK: an invisible reCAPTCHA, then the SMS code.
// The SDK is loaded only when a verification starts, so it never weighs on the first screen.

type Sdk = { auth: import('firebase/auth').Auth; mod: typeof import('firebase/auth') };

const CONTAINER_ID = 'pv-recaptcha';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function webPhoneVerification(firebaseConfig: Record<string, string>): PhoneVerificationPort {
  let sdk: Promise<Sdk> | null = null;
  let recaptcha: import('firebase/auth').RecaptchaVerifier | null = null;

  const load = (): Promise<Sdk> => {
    sdk ??= (async () => {
      const [app, mod] = await Promise.all([firebaseApp(firebaseConfig), import('firebase/auth')]);
      return { auth: mod.getAuth(app), mod };
    })();
    // A failed load (offline) may succeed on the next attempt.
    sdk.catch(() => {
      sdk = null;
    });
    return sdk;
  };

  const container = (): HTMLElement => {
    let el = document.getElementById(CONTAINER_ID);
    if (!el) {
      el = document.createElement('div');
      el.id = CONTAINER_ID;
      document.body.append(el);
    }
    return el;
  };

  return {
    async verifyPhoneNumber(phoneNumber, _timeoutSeconds, handlers) {
      const { auth, mod } = await load();
      recaptcha ??= new mod.RecaptchaVerifier(auth, container(), { size: 'invisible' });
      try {
        const result = await mod.signInWithPhoneNumber(auth, phoneNumber, recaptcha);
        // The web has no SMS auto-retrieval: the code is always typed.
        setTimeout(() => handlers.codeSent(result.verificationId), 0);
      } catch (e) {
        // A used or failed reCAPTCHA cannot be solved again.
        recaptcha.clear();
        recaptcha = null;
        const message = errorText(e);
        setTimeout(() => handlers.verificationFailed(message), 0);
      }
    },

    async signIn(credential) {
      if (!('code' in credential)) throw new Error('the browser signs in with a code only');
      const { auth, mod } = await load();
      try {
        const { user } = await mod.signInWithCredential(
          auth,
          mod.PhoneAuthProvider.credential(credential.verificationId, credential.code),
        );
        return { phoneNumber: user.phoneNumber ?? '', idToken: await user.getIdToken() };
      } catch (e) {
        throw signInError(errorCode(e), errorText(e));
      }
    },

    async endSession() {
      if (!sdk) return;
      const { auth, mod } = await load();
      await mod.signOut(auth);
    },
  };
}
