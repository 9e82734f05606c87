import type { LinkPort } from '../ports';

// Web pages open in the in-app browser by default; everything else (and "external") goes to the
// app that handles the address: the dialler, the mail app, WhatsApp, maps, the store.
export function capacitorLinks(): LinkPort {
  return {
    async open(url, mode) {
      const web = url.startsWith('https:') || url.startsWith('http:');
      if (web && mode === 'default') {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url });
        return true;
      }
      const { AppLauncher } = await import('@capacitor/app-launcher');
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    },
  };
}
