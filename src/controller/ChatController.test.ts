// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find, isRegistered, put } from '../helpers/registry';
import { tr } from '../helpers/Translation';
import type { ChatMessageModel } from '../model/ChatMessageModel';
import { doctorChatResFromJson } from '../model/DoctorChatResModel';
import { type DevBackEnd, devBackEnd } from '../test/devBackEnd';
import { toastsShown } from '../test/harness';
import { ChatController, SCROLL_DELAY_MS } from './ChatController';
import { runSignOutSteps } from './signOut';

let back: DevBackEnd;
// A new back end for each test keeps sessions, recorded requests and stored values from leaking
// into the next one. The stored city ends up in the second welcome, and the stored city_id goes
// out with the turns.
beforeEach(async () => {
  back = await devBackEnd({ city: 'Pune', city_id: '1' });
});
afterEach(() => back.close());

/**
 * Written in the form that lines() gives, so it compares directly with a whole conversation.
 * "Pune" comes from the city stored before each test.
 */
const WELCOME = [
  'ai: Hi, how are you? I am your AI health assistant.',
  'ai: Describe your health concern. Our AI will recommend the best available doctor in Pune.',
];
/**
 * The one bubble takeAnswer adds for any fault, whether the request failed or the answer could not
 * be read.
 */
const SWW = `ai: ${tr('something_went_wrong')}`;

/**
 * Drops the doctors, so a test that cares about them has to look at the message itself.
 */
const lines = (messages: ChatMessageModel[]) => messages.map((m) => `${m.role}: ${m.text}`);

/** The chat as the screen's first opening registers it. */
const openChat = () => put(new ChatController(), { permanent: true });

/**
 * sendMessage does not throw, so a failed turn reaches the check too. A flag left raised would
 * make the controller silently ignore the following turns.
 */
async function turn(chat: ChatController, text: string): Promise<void> {
  await chat.sendMessage(text);
  expect(chat.isSending).toBe(false);
}

/**
 * JSON.stringify leaves out members that are undefined, which is how a case below sends a doctor
 * without "id".
 */
const answer = (members: Record<string, unknown>) =>
  JSON.stringify({ response: 200, message: 'ok', ...members });
/**
 * A row that reads without fault; the failing cases spread it and spoil one field, so that field
 * alone causes the failure.
 */
const doctor = { user_id: 5, id: 105, f_name: 'Kavita', l_name: 'Rao', department_name: 'Cardiology' };

describe('the conversation', () => {
  it('welcomes once per run with the stored city; a second opening keeps what was said', async () => {
    const chat = openChat();
    // The welcome can be checked without waiting: getAdnSetData is async but awaits nothing, so
    // both messages are in place once the controller is registered.
    expect(lines(chat.messages)).toEqual(WELCOME);
    expect([chat.isSending, chat.sessionId]).toEqual([false, null]);
    await turn(chat, 'hello');
    // The second opening constructs another controller, but the registry hands back the first.
    // Four messages are the two welcomes, the patient's and the reply; a controller started afresh
    // would hold two.
    expect(openChat()).toBe(chat);
    expect(chat.messages).toHaveLength(4);
  });

  it('names no city when none is stored', async () => {
    await back.store.remove('city');
    // Without a stored city the text is filled with an empty string, which leaves the space before
    // the full stop.
    expect(lines(openChat().messages)[1]).toMatch(/doctor in \.$/);
  });

  it("sends each turn with the last answer's session, and a clear starts afresh", async () => {
    const chat = openChat();
    await turn(chat, '  chest pain \n');
    expect(chat.messages[2]).toEqual({ role: 'user', text: 'chest pain', doctors: null });
    await turn(chat, 'and my heart races');
    chat.clearChat();
    expect(lines(chat.messages)).toEqual(WELCOME);
    expect(chat.sessionId).toBeNull();
    await turn(chat, 'a rash');
    const sent = await back.requests('ai_chat');
    // Compares the order of the keys as well, and shows that session_id is sent even while it is
    // null.
    expect(sent.map((r) => r.bodyKeys)).toEqual(
      Array(3).fill(['message', 'city_id', 'session_id', 'user_id', 'source']),
    );
    // The session runs null, s-1, null: the first answer sets s-1, the second turn sends it back,
    // and clearing forgets it, so the third turn opens s-2.
    expect(sent.map((r) => r.body)).toEqual([
      // Sent as typed; shown trimmed.
      { message: '  chest pain \n', city_id: '1', session_id: null, user_id: '', source: 'Android App' },
      { message: 'and my heart races', city_id: '1', session_id: 's-1', user_id: '', source: 'Android App' },
      { message: 'a rash', city_id: '1', session_id: null, user_id: '', source: 'Android App' },
    ]);
    expect(chat.sessionId).toBe('s-2');
  });

  it('shows the suggested doctors under the reply, read by their rules', async () => {
    const chat = openChat();
    await turn(chat, 'chest pain');
    // Index 3 is the first reply: two welcomes, then the patient's message, come before it.
    const reply = chat.messages[3];
    expect(reply?.text).toBe(
      'Turn 1: this sounds like a matter for Cardiology. These Cardiology doctors in Pune can help.',
    );
    expect(reply?.doctors?.map((d) => d.userId)).toEqual([5, 1]);
    // Ids stay numbers, while years, rating and counts arrive as text, and the two name parts are
    // joined.
    expect(reply?.doctors?.[1]).toEqual({
      userId: 1,
      id: 101,
      name: 'Meera Kulkarni',
      departmentName: 'Cardiology',
      clinicTitle: 'Pune Central Clinic',
      image: 'doctors/doctor-1.svg',
      exYear: '14',
      specialization: 'Interventional Cardiologist',
      averageRating: '4.5',
      reviewCount: '2',
      totalAppointmentDone: '1240',
    });
  });

  it('reads the signed-in uid and the city at each turn', async () => {
    const chat = openChat();
    // Account and city change after the chat was opened, so a value remembered from the opening
    // would send the old city and an empty user_id.
    await back.signInAs(1);
    await back.store.setString('city_id', '2');
    await turn(chat, 'red eye');
    const [sent] = await back.requests('ai_chat');
    expect(sent?.body).toMatchObject({ city_id: '2', user_id: '1' });
    expect(chat.messages[3]?.doctors?.map((d) => d.userId)).toEqual([9, 10]);
  });

  it('ignores white space and any send while a reply is awaited', async () => {
    const chat = openChat();
    await chat.sendMessage(' \t\n ');
    // The delay keeps the first reply pending long enough for the second send to meet the raised
    // flag.
    await back.force({ endpoint: 'ai_chat', delayMs: 50 });
    const first = chat.sendMessage('chest pain');
    // No await comes before this check: the flag has to rise before sendMessage first yields, or
    // two quick taps would both go out.
    expect(chat.isSending).toBe(true);
    await chat.sendMessage('second');
    await first;
    expect(lines(chat.messages).filter((l) => l.startsWith('user'))).toEqual(['user: chest pain']);
    // One request in all: neither the white space nor the second message reached the back end.
    expect(await back.requests('ai_chat')).toHaveLength(1);
  });
});

describe('answers of other shapes', () => {
  // Each row gives the answer's members, the lines expected after the patient's message, and the
  // session left behind. takeAnswer reads the session first, then the doctors, then the reply, and
  // appends only once all are read. So a bad doctor after "s-7" keeps that session but shows the
  // failure bubble alone, even though the doctor before it was good. A session_id of 7 throws
  // before it is assigned, so the session stays null.
  it.each<[string, Record<string, unknown>, string[], string | null]>([
    [
      'a doctor whose "user_id" is text fails the turn; the session is kept',
      {
        session_id: 's-7',
        reply: 'Here',
        doctors: [doctor, { ...doctor, user_id: '6' }],
        show_doctors: true,
      },
      [SWW],
      's-7',
    ],
    ['"session_id" that is no text', { session_id: 7, reply: 'Here' }, [SWW], null],
    ['"reply" that is no text, after the session', { session_id: 's-8', reply: ['Here'] }, [SWW], 's-8'],
    ['a doctor that is no object', { session_id: 's-1', reply: 'Here', doctors: ['Kavita'] }, [SWW], 's-1'],
    ['a doctor without "id"', { reply: 'Here', doctors: [{ ...doctor, id: undefined }] }, [SWW], null],
    [
      'a doctor without "department_name"',
      { reply: 'x', doctors: [{ ...doctor, department_name: 1 }] },
      [SWW],
      null,
    ],
    [
      'a doctor whose clinic title is no text',
      { reply: 'x', doctors: [{ ...doctor, clinic_title: 3 }] },
      [SWW],
      null,
    ],
    [
      '"show_doctors" with no doctors adds the notice',
      { session_id: 's-1', reply: 'Looking', doctors: [], show_doctors: true },
      ['ai: Looking', `ai: ${tr('no_doctors_found')}`],
      's-1',
    ],
    [
      '"show_doctors" without "doctors" at all',
      { reply: 'Looking', show_doctors: true },
      ['ai: Looking', `ai: ${tr('no_doctors_found')}`],
      null,
    ],
    [
      '"doctors" as an object is ignored',
      { reply: 'Here', doctors: doctor, show_doctors: false },
      ['ai: Here'],
      null,
    ],
    ['no members at all: an empty reply', {}, ['ai: '], null],
  ])('%s', async (_name, members, added, session) => {
    const chat = openChat();
    await back.force({ endpoint: 'ai_chat', body: answer(members) });
    await turn(chat, 'chest pain');
    expect(lines(chat.messages)).toEqual([...WELCOME, 'user: chest pain', ...added]);
    expect(chat.sessionId).toBe(session);
    // An empty list of doctors is stored as null, so a reader of messages can take non-null to
    // mean at least one doctor.
    expect(chat.messages.every((m) => m.doctors === null || m.doctors.length > 0)).toBe(true);
  });

  // The list of toasts is compared whole, so the chat must add its bubble without raising a second
  // toast of its own.
  it.each([
    ['HTTP 500', { status: 500 }, ['Something went wrong HTTP 500']],
    ['a handled failure', { body: JSON.stringify({ response: 201, message: 'Busy' }) }, ['Busy']],
    ['a body that is no JSON', { body: '<html>' }, [expect.stringMatching(/^Something went wrong/)]],
  ])("%s: the request layer's toast and the failure bubble", async (_name, force, toasts) => {
    const chat = openChat();
    await back.force({ endpoint: 'ai_chat', ...force });
    await turn(chat, 'chest pain');
    expect(lines(chat.messages).slice(2)).toEqual(['user: chest pain', SWW]);
    expect(toastsShown()).toEqual(toasts);
  });

  it('fills the fields a doctor lacks', () => {
    // Calls the reader directly with a sparse row. A lone first name gets no trailing space, the
    // number 2 becomes "2", and the fallbacks differ: a rating becomes "0" but a review count
    // stays null.
    expect(
      doctorChatResFromJson({ id: 1, department_name: 'Dermatology', f_name: 'Vivek', ex_year: 2 }),
    ).toEqual({
      userId: null,
      id: 1,
      name: 'Vivek',
      departmentName: 'Dermatology',
      clinicTitle: '',
      image: '',
      exYear: '2',
      specialization: '',
      averageRating: '0',
      reviewCount: null,
      totalAppointmentDone: '0',
    });
  });
});

describe('sign-out', () => {
  it('empties the conversation and its session; signing in keeps them', async () => {
    const chat = openChat();
    await back.signInAs(1);
    await turn(chat, 'chest pain');
    expect(chat.sessionId).toBe('s-1');
    // Runs the step that the controller registered under "chat" in onInit.
    await runSignOutSteps({ toast: 'Logout' });
    expect(lines(chat.messages)).toEqual(WELCOME);
    expect(chat.sessionId).toBeNull();
    // The controller is emptied, not replaced, so a screen holding it keeps watching the right
    // one.
    expect(find(ChatController)).toBe(chat);
    await back.signInAs(1);
    expect(lines(chat.messages)).toEqual(WELCOME);
  });

  it('drops the answer of a turn that was still awaited', async () => {
    const chat = openChat();
    await back.force({ endpoint: 'ai_chat', delayMs: 50 });
    // Not awaited, so the sign-out overtakes it. The turn noted conversation 0; the clear moves
    // the count to 1, and the late answer is dropped before its session or reply is taken.
    const pending = chat.sendMessage('chest pain');
    await runSignOutSteps({ toast: 'Logout' });
    await pending;
    expect(lines(chat.messages)).toEqual(WELCOME);
    // The dropped turn returns without lowering the flag; the welcome added by the clear has
    // already done that.
    expect([chat.sessionId, chat.isSending]).toEqual([null, false]);
  });

  it('runs without an assistant opened', async () => {
    await runSignOutSteps({ toast: 'Logout' });
    // Signing out must not create an assistant just to clear it.
    expect(isRegistered(ChatController)).toBe(false);
  });
});

describe('scrolling', () => {
  it('asks the list to glide to its end 100 ms after each change', async () => {
    // Has to come before the chat opens, since the welcome already starts a scroll timer.
    vi.useFakeTimers();
    try {
      const chat = openChat();
      vi.advanceTimersByTime(SCROLL_DELAY_MS - 1);
      expect(chat.scrollRequests).toBe(0);
      vi.advanceTimersByTime(1);
      // The two welcome messages come in one change.
      expect(chat.scrollRequests).toBe(1);
      // Emptying the list and adding both welcomes happen in one action, so the watcher fires once
      // and the count goes from 1 to 2.
      chat.clearChat();
      vi.advanceTimersByTime(SCROLL_DELAY_MS);
      expect(chat.scrollRequests).toBe(2);
      // Closing stops the watcher, so the clear that follows still changes the messages but starts
      // no timer, and the count stays at 2.
      chat.onClose();
      chat.clearChat();
      vi.advanceTimersByTime(SCROLL_DELAY_MS);
      expect(chat.scrollRequests).toBe(2);
    } finally {
      // Real timers must return even after a failed check, or delays in later tests would never
      // run out.
      vi.useRealTimers();
    }
  });
});
