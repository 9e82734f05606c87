/*
 * Sends requests through the app's GetService and PostService, then uses the control side of the
 * same `back` handle to force answers, sign in, and read the request log or a verification code.
 * The handle forwards to the current test's back end, which is made afresh before each test, so
 * logs, forced answers and sign-ins do not carry over between cases.
 */
import { describe, expect, it } from 'vitest';
import { apiUrl } from '../helpers/apiUrl';
import { GetService } from '../helpers/GetService';
import { PostService } from '../helpers/PostService';
import { useDevBackEnd } from './devBackEnd';

// The set-up every screen-state test stands on: the app's own request layer, in the browser-like
// test environment, reaching the in-process back end.

const back = useDevBackEnd();

describe('the in-process back end', () => {
  it('answers the request layer with seed rows, and logs the query in order', async () => {
    const list = await GetService.getReqWithBodY(apiUrl('get_testimonial'), { clinic_id: '1', path_id: '' });
    expect((list as Array<{ id: number }>).map((t) => t.id)).toEqual([3, 4]);
    const [sent, ...more] = await back.requests('get_testimonial');
    expect(more).toEqual([]);
    expect(sent).toMatchObject({
      method: 'GET',
      query: [
        ['clinic_id', '1'],
        ['path_id', ''],
      ],
      body: null,
    });
  });

  it('forces answers; the read road then gives null', async () => {
    await back.force({ endpoint: 'get_testimonial', status: 500 });
    expect(await GetService.getReq(apiUrl('get_testimonial'))).toBeNull();
    // The rule gave no `times`, and it covers a single answer: the second request gets the real
    // rows again.
    expect(await GetService.getReq(apiUrl('get_testimonial'))).not.toBeNull();
  });

  it('signs a seeded user in: the stored values and a token the back end accepts', async () => {
    // Refused without a token, but still logged, which is why the log below holds two get_user
    // requests.
    expect(await GetService.getReq(apiUrl('get_user', 1))).toBeNull();
    const token = await back.signInAs(1);
    // The user id goes in as a number and is stored as text.
    expect([back.store.getString('uid'), back.store.getBool('login')]).toEqual(['1', true]);
    expect(await back.platform.credentials.get('token')).toBe(token);
    expect(await GetService.getReq(apiUrl('get_user', 1))).toMatchObject({ id: 1, f_name: 'Asha' });
    // Paths below an endpoint count as that endpoint; bodies arrive parsed, keys in order.
    await PostService.postReq(apiUrl('update_user'), { id: '1', fcm: 'device' });
    expect((await back.requests('get_user')).map((r) => r.path)).toEqual([
      '/api/v1/get_user/1',
      '/api/v1/get_user/1',
    ]);
    const [update] = await back.requests('update_user');
    expect([update?.body, update?.bodyKeys]).toEqual([{ id: '1', fcm: 'device' }, ['id', 'fcm']]);
  });

  it('reads the code the verifier sent, and refuses a control call it cannot do', async () => {
    await back.platform.phoneVerification.verifyPhoneNumber('+919876543210', 60, {
      codeSent: () => {},
      verificationCompleted: () => {},
      verificationFailed: () => {},
      codeAutoRetrievalTimeout: () => {},
    });
    expect(await back.codeOf('+919876543210')).toMatch(/^\d{6}$/);
    // `control` throws on any answer that is not ok and puts the status in the message, so the
    // refusals can be told apart: 404 for a number with no code, 400 for an empty endpoint.
    await expect(back.codeOf('+15550100')).rejects.toThrow(/HTTP 404/);
    await expect(back.force({ endpoint: '' })).rejects.toThrow(/HTTP 400/);
  });
});
