import { showToastMessage } from '../helpers/showToastMessage';
import { tr } from '../helpers/Translation';
import { platform } from './index';
import type { LinkMode } from './ports';

// The one road out of the app. Anything but these is refused (javascript:, intent:, file:, ...).
const ALLOWED = new Set(['https:', 'http:', 'tel:', 'mailto:', 'whatsapp:']);

export function isOpenable(url: string): boolean {
  try {
    return ALLOWED.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * Opens a link in the platform's default handler or in another app. A refused address shows the
 * error toast; one the device cannot open gives false and nothing more.
 */
export async function openLink(url: string | null, mode: LinkMode = 'default'): Promise<boolean> {
  if (url === null || !isOpenable(url)) {
    showToastMessage(tr('something_went_wrong'));
    return false;
  }
  try {
    return await platform().links.open(url, mode);
  } catch {
    return false;
  }
}
