import type { SharePort } from '../ports';

/** Android's share sheet; a share the user cancels is no failure. */
export function capacitorShare(): SharePort {
  return {
    async shareText(text) {
      const { Share } = await import('@capacitor/share');
      await Share.share({ text }).catch(() => {});
    },
  };
}
