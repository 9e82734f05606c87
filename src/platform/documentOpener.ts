import { makeAutoObservable } from 'mobx';
import { apiBase } from '../config';
import { download } from '../helpers/request';
import { showToastMessage } from '../helpers/showToastMessage';
import { tr } from '../helpers/Translation';
import { platform } from './index';
import type { LinkMode } from './ports';

// Health documents (invoices, prescriptions, patient files) never leave the app as a bare address,
// which would make the server give anyone's records to whoever guesses an id: the app downloads
// them with its token and hands the platform the bytes.

export const documentSettings = { maxBytes: 20 * 1024 * 1024 };

/**
 * What may be shown, and the extension its file gets. Not SVG: a drawing can carry script, which a
 * tab of the app's own origin would run.
 */
const SHOWN: Readonly<Record<string, string>> = {
  'application/pdf': 'pdf',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** The document being downloaded, so its row can say so and a second tap waits for it. */
class DocumentOpening {
  url: string | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  set(url: string | null) {
    this.url = url;
  }
}

export const documentOpening = new DocumentOpening();

let opened = 0;

/** The token goes only to the back end, never to another host an address might name. */
function ofBackEnd(url: string): boolean {
  return url.startsWith(`${apiBase()}/`);
}

async function fetchAndShow(url: string, mode: LinkMode): Promise<boolean> {
  try {
    const got = await download(url, documentSettings.maxBytes);
    const ext = SHOWN[got.type];
    if (got.status !== 200 || ext === undefined || got.bytes.byteLength === 0) return false;
    opened += 1;
    await platform().documents.show({
      url,
      mode,
      type: got.type,
      name: `document-${Date.now()}-${opened}.${ext}`,
      bytes: got.bytes,
    });
    return true;
  } catch {
    return false;
  }
}

/**
 * Downloads a document of the back end and shows it; a failure (no address, refused, not a PDF or
 * picture, too large, timed out) toasts "something_went_wrong". A tap while one is downloading
 * is ignored.
 */
export async function openDocument(url: string | null, mode: LinkMode): Promise<boolean> {
  if (documentOpening.url !== null) return false;
  if (url === null || !ofBackEnd(url)) {
    showToastMessage(tr('something_went_wrong'));
    return false;
  }
  documentOpening.set(url);
  const shown = await fetchAndShow(url, mode);
  documentOpening.set(null);
  if (!shown) showToastMessage(tr('something_went_wrong'));
  return shown;
}
