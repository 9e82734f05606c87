/*
 * Runs openDocument against the development back end and checks three things per case: the boolean
 * it gives, the documents that reached the platform, and the toasts shown. A success must leave no
 * toast, a failure exactly one, and a tap ignored during a download must add no document. The
 * cases share module-level state, the size cap, the timeout and the address being downloaded, so
 * each has to leave it as it found it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiUrl, storageUrl } from '../helpers/apiUrl';
import { requestSettings } from '../helpers/request';
import { useDevBackEnd } from '../test/devBackEnd';
import { toastsShown } from '../test/harness';
import { documentOpening, documentSettings, openDocument } from './documentOpener';

// Both settings are shared objects that the cap and timeout case lowers; left at 100 bytes or 50
// ms they would make later downloads fail.
afterEach(() => {
  documentSettings.maxBytes = 20 * 1024 * 1024;
  requestSettings.timeoutMs = 30_000;
});
const back = useDevBackEnd({ signInAs: 1 });

const FAILED = ['Something Went Wrong'];

describe('openDocument', () => {
  it('downloads with the key and the token and shows the bytes: a generated PDF, a stored picture', async () => {
    const generated = apiUrl('prescription/generatePDF', 1);
    const picture = storageUrl('patient_files/meera-xray.png');
    expect(await openDocument(generated, 'external')).toBe(true);
    expect(await openDocument(picture, 'default')).toBe(true);
    expect(back.documents).toEqual([
      { url: generated, mode: 'external', type: 'application/pdf', size: expect.any(Number) },
      { url: picture, mode: 'default', type: 'image/png', size: 185 },
    ]);
    const [sent] = await back.requests('prescription/generatePDF');
    expect(sent?.headers).toEqual(
      expect.arrayContaining([
        ['x-api-key', 'test-api-key'],
        ['authorization', `Bearer ${await back.platform.credentials.get('token')}`],
      ]),
    );
    expect(toastsShown()).toEqual([]);
  });

  // The first two rows are refused before any download. The other three are downloaded but not
  // shown: the 403 fails the status check, while JSON and SVG have no entry in the table of types
  // that may be shown.
  it.each([
    ['an address of another host', () => 'https://elsewhere.example/api/v1/prescription/generatePDF/1'],
    ['no address', () => null],
    ["another account's document (403)", () => storageUrl('patient_files/sunita-thyroid.pdf')],
    ['an answer that is no document (JSON)', () => apiUrl('get_patient_file', 1)],
    ['a picture that may carry script (SVG)', () => storageUrl('users/asha.svg')],
  ])('shows nothing for %s and says something went wrong', async (_what, url) => {
    expect(await openDocument(url(), 'default')).toBe(false);
    expect(back.documents).toEqual([]);
    expect(toastsShown()).toEqual(FAILED);
  });

  it('gives up on a document larger than the cap, and on one that does not come in time', async () => {
    // The picture is 185 bytes, as the first test expects, so a cap of 100 refuses it.
    documentSettings.maxBytes = 100;
    expect(await openDocument(storageUrl('patient_files/meera-xray.png'), 'default')).toBe(false);
    // With the cap back at 20 MB, the second refusal can come only from the 50 ms timeout running
    // out before the 1000 ms delay.
    documentSettings.maxBytes = 20 * 1024 * 1024;
    requestSettings.timeoutMs = 50;
    await back.force({ endpoint: 'prescription/generatePDF', delayMs: 1000 });
    expect(await openDocument(apiUrl('prescription/generatePDF', 1), 'external')).toBe(false);
    expect(back.documents).toEqual([]);
    expect(toastsShown()).toEqual([...FAILED, ...FAILED]);
  });

  it('ignores a second tap while a document is downloading', async () => {
    await back.force({ endpoint: 'prescription/generatePDF', delayMs: 100 });
    const first = openDocument(apiUrl('prescription/generatePDF', 1), 'external');
    await vi.waitUntil(() => documentOpening.url !== null);
    // False here means ignored, not failed: the call returns at the check for a running download,
    // before the address is looked at.
    expect(await openDocument(apiUrl('prescription/generatePDF', 3), 'external')).toBe(false);
    expect(await first).toBe(true);
    expect(back.documents.map((d) => d.url)).toEqual([apiUrl('prescription/generatePDF', 1)]);
    expect(documentOpening.url).toBeNull();
  });
});
