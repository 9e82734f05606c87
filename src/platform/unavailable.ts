import type { PhoneVerificationPort } from './ports';

/** Where no phone verifier is configured, every attempt fails like a refused verification. */
export const unavailablePhoneVerification: PhoneVerificationPort = {
  verifyPhoneNumber: async (_phone, _timeout, handlers) =>
    handlers.verificationFailed('phone verification is not configured'),
  signIn: async () => {
    throw new Error('phone verification is not configured');
  },
  endSession: async () => {},
};
