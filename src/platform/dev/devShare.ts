import type { SharePort } from '../ports';

/** Notes each shared text, and shows no sheet. */
export function recordingShare(log: string[]): SharePort {
  return {
    async shareText(text) {
      log.push(text);
    },
  };
}

export const devShareLog: string[] = [];
