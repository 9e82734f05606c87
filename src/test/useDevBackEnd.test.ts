import { describe, expect, it } from 'vitest';
import { apiUrl } from '../helpers/apiUrl';
import { GetService } from '../helpers/GetService';
import { useDevBackEnd } from './devBackEnd';

describe('useDevBackEnd', () => {
  const signedIn = useDevBackEnd({ signInAs: 2, stored: { city: 'Pune' } });

  it('starts each test signed in with the stored settings, and starts anew with other ones', async () => {
    const first = signedIn.store;
    expect([first.getString('uid'), first.getString('city')]).toEqual(['2', 'Pune']);
    await signedIn.force({ endpoint: 'get_testimonial', status: 500 });
    // Settings not given stay the file's; the new back end has no forced answer and an empty log.
    await signedIn.start({ stored: {} });
    expect(signedIn.store).not.toBe(first);
    expect([signedIn.store.getString('uid'), signedIn.store.getString('city')]).toEqual(['2', null]);
    expect(await GetService.getReq(apiUrl('get_testimonial'))).not.toBeNull();
    expect(await signedIn.requests('get_testimonial')).toHaveLength(1);
    // A copy of the handle is the current back end's.
    expect({ ...signedIn }.store).toBe(signedIn.store);
  });
});
