import type { PluginListenerHandle } from '@capacitor/core';
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import type { PhoneVerificationPort } from '../ports';
import { errorCode, signInError } from '../verificationErrors';

// Android verifies through the Firebase Authentication plugin. Its events name no attempt, so
// only the newest attempt listens; the screen also checks that the number signed in is the one
// it asked for.

export function capacitorPhoneVerification(): PhoneVerificationPort {
  let listeners: PluginListenerHandle[] = [];

  const stopListening = async () => {
    const old = listeners;
    listeners = [];
    await Promise.allSettled(old.map((l) => l.remove()));
  };

  const signedInResult = async (phoneNumber: string | null | undefined) => {
    const { token } = await FirebaseAuthentication.getIdToken();
    return { phoneNumber: phoneNumber ?? '', idToken: token };
  };

  return {
    async verifyPhoneNumber(phoneNumber, timeoutSeconds, handlers) {
      await stopListening();
      listeners = await Promise.all([
        FirebaseAuthentication.addListener('phoneCodeSent', (e) => handlers.codeSent(e.verificationId)),
        // The plugin has signed in by itself (instant verification or an auto-retrieved code).
        FirebaseAuthentication.addListener('phoneVerificationCompleted', () =>
          handlers.verificationCompleted({ platformSignedIn: true }),
        ),
        FirebaseAuthentication.addListener('phoneVerificationFailed', (e) =>
          handlers.verificationFailed(e.message),
        ),
      ]);
      await FirebaseAuthentication.signInWithPhoneNumber({ phoneNumber, timeout: timeoutSeconds });
    },

    async signIn(credential) {
      if ('code' in credential) {
        let phoneNumber: string | null | undefined;
        try {
          const result = await FirebaseAuthentication.confirmVerificationCode({
            verificationId: credential.verificationId,
            verificationCode: credential.code,
          });
          phoneNumber = result.user?.phoneNumber;
        } catch (e) {
          // The plugin names Firebase's error as "auth/session-expired" and the like.
          throw signInError(errorCode(e), e instanceof Error ? e.message : String(e));
        }
        return signedInResult(phoneNumber);
      }
      const { user } = await FirebaseAuthentication.getCurrentUser();
      if (!user) throw new Error('not signed in');
      return signedInResult(user.phoneNumber);
    },

    async endSession() {
      await stopListening();
      await FirebaseAuthentication.signOut();
    },
  };
}
