import type { LinkPort } from '../ports';

// Web pages open in a new tab; "tel:", "mailto:" and app links go to the system's handler.
export function webLinks(): LinkPort {
  return {
    async open(url) {
      const web = url.startsWith('https:') || url.startsWith('http:');
      // With noopener the browser gives no window back, so there is nothing more to know.
      if (web) window.open(url, '_blank', 'noopener,noreferrer');
      else window.location.assign(url);
      return true;
    },
  };
}
