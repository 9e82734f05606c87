import { platform } from '../platform';

export const PUSH_TOPIC = 'PATIENT_APP';

/** The push topic of every patient; failures are ignored without a word. */
export const UserSubscribe = {
  async toTopi(): Promise<void> {
    try {
      await platform().push.subscribe(PUSH_TOPIC);
    } catch {
      // The topic is a convenience; sign-in goes on without it.
    }
  },
  async deleteToTopi(): Promise<void> {
    try {
      await platform().push.unsubscribe(PUSH_TOPIC);
    } catch {
      // Nothing the user could do about it.
    }
  },
};
