/*
 * Drives the AI health assistant through a browser page and checks both what the patient sees and
 * what reaches the server. Each journey stores a city, opens the app as a guest or signed in, and
 * reads the conversation as an ordered list of bubble texts. Helpers find elements inside the chat
 * page, send a question and wait for its turn to end, and return the logged chat requests. Bubbles
 * and requests are compared by position, so a journey that indexes requests first clears the log
 * and counts from there. Forced answers and scripted speech supply the delays, failures and spoken
 * words.
 */
import type { Page } from 'playwright-core';
import {
  androidBack,
  assertEqual,
  drawer,
  eventually,
  expectTop,
  type Journey,
  type JourneyContext,
  openApp,
  openDrawer,
  recordToasts,
  scriptSpeech,
  shownToasts,
  signInAs,
  speechCalls,
  stackNames,
  storeCity,
  topScreen,
} from './harness';

/**
 * Two bubbles, and the second names a city, so whole-list comparisons with this constant hold only
 * in journeys that call storeCity with its defaults. The Bengaluru journey checks just the number
 * of welcome bubbles.
 */
const WELCOME = [
  'Hi, how are you? I am your AI health assistant.',
  'Describe your health concern. Our AI will recommend the best available doctor in Pune.',
];
/**
 * Expected as a bubble in the conversation, both for a malformed answer and for a failed request.
 * The toast of the request layer is a different text, checked apart from it.
 */
const SWW = 'Something Went Wrong';

function chat(page: Page) {
  return page.locator('div.ion-page[data-route="/AiChatPage"]');
}

/** The bubbles' texts in order, without what only a screen reader hears. */
function bubbles(page: Page): Promise<string[]> {
  // The last child node of a bubble holds its visible text, so anything placed before it is left
  // out. A bubble without child nodes gives '' and still keeps its place, which matters because
  // callers use fixed indexes.
  return chat(page)
    .locator('.pv-chat-bubble')
    .evaluateAll((els) => els.map((e) => (e.lastChild?.textContent ?? '').trim()));
}

const field = (page: Page) => chat(page).getByRole('textbox', { name: 'Describe your health issue...' });
/**
 * Playwright matches names as case-insensitive substrings by default; exact keeps any longer name
 * containing "send" from matching too.
 */
const sendButton = (page: Page) => chat(page).getByRole('button', { name: 'Send', exact: true });
/**
 * Found by class because its accessible name changes with its state: "Speak instead of typing"
 * when off, "Stop listening" when on.
 */
const mic = (page: Page) => chat(page).locator('button.pv-chat-mic');
const clearButton = (page: Page) => chat(page).getByRole('button', { name: 'Clear the conversation' });
const doctorCards = (page: Page) => chat(page).locator('.pv-chat-doctor');

async function openFromDrawer(page: Page): Promise<void> {
  await openDrawer(page);
  await drawer(page).getByText('AI Health Assistant', { exact: true }).click();
  await expectTop(page, '/AiChatPage');
  // The welcome is two bubbles, but a conversation opened again already holds more, hence at least
  // two and not exactly two.
  await eventually(() => bubbles(page).then((b) => b.length >= 2), true, 'welcome shown');
}

/** Sends a text as the patient types it and waits for the turn to end. */
async function say(page: Page, text: string): Promise<void> {
  // Counted before sending, because the question adds a bubble of its own. With 2 bubbles before,
  // the question makes 3, and only a fourth one (more than 2 + 1) is an answer.
  const before = (await bubbles(page)).length;
  await field(page).fill(text);
  await sendButton(page).click();
  await eventually(
    async () => (await bubbles(page)).length > before + 1,
    true,
    `answer to "${text}"`,
    10_000,
  );
  // An answer can take more than one bubble, as when no doctors are found, so the first new bubble
  // does not end the turn. The typing row leaving does, and callers may then read the whole
  // conversation.
  await chat(page).locator('.pv-chat-typing').waitFor({ state: 'detached' });
}

/** What the app sent to "ai_chat", oldest first. */
async function chatRequests(ctx: JourneyContext) {
  // The position in this list is the turn's number since the log was last cleared. The keys are
  // returned beside the parsed body so that a journey can check their order as well as the values.
  return (await ctx.control.requests())
    .filter((r) => r.path === '/api/v1/ai_chat')
    .map((r) => ({ keys: r.bodyKeys, body: JSON.parse(r.body) as Record<string, unknown> }));
}

/** Whether the message list stands at its end. */
function atEnd(page: Page): Promise<boolean> {
  return chat(page)
    .locator('ion-content')
    .evaluate(async (el) => {
      // Ionic's ion-content scrolls an inner element and not itself, so the measures have to come
      // from that element.
      const box = await (el as HTMLIonContentElement).getScrollElement();
      // Scroll positions can be fractions of a pixel, so a rest below 2 px counts as the end where
      // a test for exactly 0 could fail.
      return box.scrollHeight - box.scrollTop - box.clientHeight < 2;
    });
}

export const journeys: Journey[] = [
  {
    name: 'assistant: a guest asks about chest pain, opens a suggested cardiologist and comes back to the same conversation; the session goes on until a clear',
    async run(ctx) {
      const { page } = ctx;
      await storeCity(ctx);
      await openApp(ctx);
      await openFromDrawer(page);
      assertEqual(await bubbles(page), WELCOME, 'welcome with the stored city');

      // A slow answer: the typing row shows and nothing can be typed, spoken, sent or cleared.
      await ctx.control.clearRequests();
      // The delay holds the answer back for 1.5 s, the time in which the typing row, the emptied
      // field and the four disabled controls must all be read. The log is cleared just before, so
      // this question is request 0.
      await ctx.control.force({ endpoint: 'ai_chat', delayMs: 1500 });
      // The spaces around the text are deliberate: the bubble and the request are both expected to
      // hold the trimmed "chest pain".
      await field(page).fill('  chest pain ');
      await sendButton(page).click();
      await chat(page).getByText('AI is typing...').waitFor();
      assertEqual(await field(page).inputValue(), '', 'field emptied');
      // isDisabled on a present element reports its state at once and does not wait for it to
      // change, so this reads the controls as they are during the delay.
      assertEqual(
        [
          await field(page).isDisabled(),
          await mic(page).isDisabled(),
          await sendButton(page).isDisabled(),
          await clearButton(page).isDisabled(),
        ],
        [true, true, true, true],
        'inputs inert while the reply is awaited',
      );
      await doctorCards(page).first().waitFor({ timeout: 10_000 });
      // Kept as the reference for the rest of the journey: the doctor page must leave it
      // unchanged, and the second turn is counted from its length.
      const said = await bubbles(page);
      assertEqual(said.slice(0, 3), [...WELCOME, 'chest pain'], 'the trimmed question');
      // Index 3 is the reply, after two welcome lines and the question. Its text must name the
      // turn, the department and the city in that order; a missing reply becomes '' and fails here
      // with a readable error.
      if (!/^Turn 1: .*Cardiology.*Pune/.test(said[3] ?? '')) throw new Error(`reply: ${said[3]}`);
      assertEqual(
        await doctorCards(page).locator('.pv-chat-doctor-name').allTextContents(),
        ['Kavita Rao • Cardiac Surgeon', 'Meera Kulkarni • Interventional Cardiologist'],
        "the city's cardiologists, best rated first",
      );
      // Waits until the first card's photo is no longer marked as pending, so the accessibility
      // check further down sees the finished card.
      await doctorCards(page).first().locator('img.pv-image:not(.pv-image-pending)').waitFor();
      const [first] = await chatRequests(ctx);
      assertEqual(first?.keys, ['message', 'city_id', 'session_id', 'user_id', 'source'], 'keys in order');
      // A guest has an empty string as user_id, while a conversation without a session sends null.
      // The city id travels as text.
      assertEqual(
        first?.body,
        { message: 'chest pain', city_id: '1', session_id: null, user_id: '', source: 'Android App' },
        'first turn of a guest',
      );
      // Polled, since the list may still be scrolling when the cards appear.
      await eventually(() => atEnd(page), true, 'list at its end');
      await ctx.axeCheck(page, 'assistant with a reply and doctor cards');

      // The card opens the doctor by the account's id; back shows the conversation as it was.
      await doctorCards(page).first().click();
      await expectTop(page, '/DoctorsDetailsPage');
      assertEqual(await stackNames(page), ['/HomePage', '/AiChatPage', '/DoctorsDetailsPage'], 'stack');
      assertEqual(
        await page.evaluate(() => location.pathname + location.search),
        '/DoctorsDetailsPage?doctId=5',
        'doctor by user id',
      );
      await topScreen(page).getByRole('heading', { name: 'Kavita Rao', level: 1 }).waitFor();
      await androidBack(page);
      await expectTop(page, '/AiChatPage');
      assertEqual(await bubbles(page), said, 'conversation after the doctor page');

      // The keyboard's Enter breaks the line and sends nothing.
      await field(page).fill('heart');
      await field(page).press('Enter');
      // Typed key by key because fill would replace the whole field, and with it the "heart" and
      // the line break under test.
      await field(page).pressSequentially('racing');
      assertEqual(await field(page).inputValue(), 'heart\nracing', 'a line break');
      assertEqual((await chatRequests(ctx)).length, 1, 'nothing sent by Enter');
      await sendButton(page).click();
      // One turn adds two bubbles, the question and its reply, so the count must end at
      // said.length + 2.
      await eventually(async () => (await bubbles(page)).length, said.length + 2, 'second turn', 10_000);
      // The log has not been cleared since the first question, so this turn is at index 1 and the
      // one after the clear at index 2.
      const second = (await chatRequests(ctx))[1];
      assertEqual(second?.body.session_id, 's-1', 'the next turn carries the session');
      const reply = (await bubbles(page)).at(-1) ?? '';
      if (!reply.startsWith('Turn 2:')) throw new Error(`second reply: ${reply}`);

      // A clear starts afresh: the welcome alone, and the next turn has no session.
      await clearButton(page).click();
      assertEqual(await bubbles(page), WELCOME, 'after the clear');
      await say(page, 'skin rash');
      const third = (await chatRequests(ctx))[2];
      assertEqual(third?.body.session_id, null, 'first turn after a clear');
      const fresh = (await bubbles(page)).at(-1) ?? '';
      // The reply counts from 1 again, so the server too treats the turn as the start of a new
      // conversation.
      if (!fresh.startsWith('Turn 1:')) throw new Error(`reply after the clear: ${fresh}`);
      // A suggested doctor without a photo shows the person icon.
      await doctorCards(page).locator('.pv-chat-doctor-no-photo').first().waitFor();

      const left = await bubbles(page);
      await androidBack(page);
      await expectTop(page, '/HomePage');
      await openFromDrawer(page);
      // openFromDrawer is satisfied by two or more bubbles, so only this full comparison shows
      // that nothing was lost and no welcome was appended.
      assertEqual(await bubbles(page), left, 'the same conversation on opening again, no new welcome');
    },
  },
  {
    name: 'assistant: the field grows to ten lines and then scrolls; the home button opens the same chat',
    async run(ctx) {
      const { page } = ctx;
      await storeCity(ctx);
      await openApp(ctx);
      await topScreen(page).getByRole('button', { name: 'Talk with AI', exact: true }).click();
      await expectTop(page, '/AiChatPage');
      // Measures at the moment of the call, so each fill must be followed by its own reading
      // before the next one replaces the text.
      const height = () => field(page).evaluate((el) => el.getBoundingClientRect().height);
      const one = await height();
      await field(page).fill(Array.from({ length: 4 }, (_, i) => `line ${i + 1}`).join('\n'));
      const four = await height();
      await field(page).fill(Array.from({ length: 16 }, (_, i) => `line ${i + 1}`).join('\n'));
      const sixteen = await height();
      await field(page).fill(Array.from({ length: 10 }, (_, i) => `line ${i + 1}`).join('\n'));
      const ten = await height();
      // 20 px lines: four lines are three more than one; sixteen stop at ten.
      assertEqual([Math.round(four - one), Math.round(sixteen - ten)], [60, 0], 'growth in lines');
      // Relies on the ten lines of the last fill still being in the field. Content no taller than
      // the visible box means nothing is cut off at the full height.
      assertEqual(
        await field(page).evaluate((el) => el.scrollHeight > el.clientHeight),
        false,
        'ten lines fit',
      );
      await field(page).fill(Array.from({ length: 16 }, (_, i) => `line ${i + 1}`).join('\n'));
      assertEqual(
        await field(page).evaluate((el) => el.scrollHeight > el.clientHeight),
        true,
        'more lines scroll',
      );
      await field(page).fill('');
      assertEqual(Math.round(await height()), Math.round(one), 'one line again when empty');
    },
  },
  {
    name: 'assistant: voice replaces what was typed; send stops listening and a late result does not refill the field',
    async run(ctx) {
      const { page } = ctx;
      await storeCity(ctx);
      await openApp(ctx, '/AiChatPage');
      await expectTop(page, '/AiChatPage');
      const LATE_MS = 4000;
      await scriptSpeech(page, {
        available: true,
        steps: [
          { afterMs: 300, result: 'I have' },
          { afterMs: 700, result: 'I have chest pain' },
          { afterMs: LATE_MS, result: 'late words' },
        ],
      });
      // Gives the field a text that the heard words must replace; were they appended, the exact
      // comparison below would fail.
      await field(page).fill('typed first');
      // Taken just before the tap, as the starting point for working out when the late result is
      // past.
      const listening = Date.now();
      await mic(page).click();
      await chat(page).getByRole('button', { name: 'Stop listening' }).waitFor();
      await eventually(() => field(page).inputValue(), 'I have chest pain', 'words heard');
      const caret = await field(page).evaluate((el) => [
        (el as HTMLTextAreaElement).selectionStart,
        (el as HTMLTextAreaElement).selectionEnd,
      ]);
      assertEqual(caret, [17, 17], 'caret at the end');

      await sendButton(page).click();
      assertEqual(await field(page).inputValue(), '', 'field emptied');
      await chat(page).getByRole('button', { name: 'Speak instead of typing' }).waitFor();
      assertEqual(await speechCalls(page), ['initialize', 'listen', 'stop'], 'recogniser stopped');
      // Index 2 is the first bubble after the two welcome lines.
      await eventually(() => bubbles(page).then((b) => b[2]), 'I have chest pain', 'the words sent');
      // Past the script's late result, which the stand-in still delivers.
      await page.waitForTimeout(Math.max(0, listening + LATE_MS + 500 - Date.now()));
      assertEqual(await field(page).inputValue(), '', 'no late refill');
      await ctx.axeCheck(page, 'assistant after a spoken question');

      // Unavailable: nothing happens and nothing is shown.
      await scriptSpeech(page, { available: false, steps: [] });
      await mic(page).click();
      // The call log runs on across the new script: three calls from before and one more make 4. A
      // further call, such as a listen, would make it 5.
      await eventually(async () => (await speechCalls(page)).length, 4, 'asked once more');
      assertEqual(await mic(page).getAttribute('aria-pressed'), 'false', 'still off');
    },
  },
  {
    name: 'assistant: a doctor with a text user_id, a server failure and no doctors in the city each end the turn with a message',
    async run(ctx) {
      const { page } = ctx;
      await storeCity(ctx, 'Bengaluru', '2');
      await openApp(ctx, '/AiChatPage');
      await expectTop(page, '/AiChatPage');
      await eventually(() => bubbles(page).then((b) => b.length), 2, 'welcome');
      // Recording starts before the first failure, so that the toast of the failed request is
      // caught even if it has gone by the time it is looked for.
      await recordToasts(page);
      await ctx.control.clearRequests();

      // The status and session_id are those of a good answer, but user_id is the text '5' and not
      // a number. The whole answer is then expected to count as malformed: neither its reply 'x'
      // nor its doctor is shown.
      await ctx.control.force({
        endpoint: 'ai_chat',
        body: JSON.stringify({
          response: 200,
          session_id: 's-9',
          reply: 'x',
          doctors: [{ user_id: '5', id: 1, department_name: 'Cardiology' }],
          show_doctors: true,
        }),
      });
      await say(page, 'chest pain');
      // Each failed turn is two bubbles, so the slices start at 2, 4 and 6 to skip the welcome and
      // the turns before.
      assertEqual((await bubbles(page)).slice(2), ['chest pain', SWW], 'a malformed answer');
      assertEqual(await doctorCards(page).count(), 0, 'no cards of it');

      // A forced answer serves one request here: the question after this one gets an ordinary
      // reply without anything being undone.
      await ctx.control.force({ endpoint: 'ai_chat', status: 500 });
      await say(page, 'chest pain');
      assertEqual((await bubbles(page)).slice(4), ['chest pain', SWW], 'a failed request');
      await eventually(
        async () => (await shownToasts(page)).some((t) => t.startsWith('Something went wrong')),
        true,
        'the request layer told it',
      );

      // The session of the malformed answer stayed; a failed request leaves it as it was.
      await say(page, 'chest pain');
      const sent = (await chatRequests(ctx)).map((r) => r.body.session_id);
      assertEqual(sent, [null, 's-9', 's-9'], 'sessions sent');
      const last = (await bubbles(page)).slice(6);
      // Still "Turn 1" although it is the third question, since the server did not count the two
      // forced answers as turns.
      if (!/^Turn 1: .*Cardiology.*Bengaluru/.test(last[1] ?? '')) throw new Error(`reply: ${last[1]}`);
      assertEqual(
        last[2],
        'Sorry, no doctors were found matching your search. Please try adjusting your filters or choose a different department.',
        'no doctors in the city',
      );
      await ctx.axeCheck(page, 'assistant with failure messages');
    },
  },
  {
    name: 'assistant: a sign-out empties the conversation and its session',
    async run(ctx) {
      const { page } = ctx;
      await storeCity(ctx);
      await signInAs(ctx, 1);
      await expectTop(page, '/HomePage');
      await openFromDrawer(page);
      await ctx.control.clearRequests();
      await say(page, 'chest pain');
      const [first] = await chatRequests(ctx);
      // The signed-in account's id is sent as the text '1', where a guest sends ''.
      assertEqual([first?.body.user_id, first?.body.session_id], ['1', null], 'a signed-in turn');
      await androidBack(page);
      await expectTop(page, '/HomePage');

      await openDrawer(page);
      await drawer(page).getByRole('button', { name: 'Logout', exact: true }).click();
      await eventually(() => stackNames(page), ['/HomePage'], 'signed out');
      // Waits for the drawer to be in the document again after the sign-out before it is opened
      // once more.
      await drawer(page).waitFor({ state: 'attached' });
      await openFromDrawer(page);
      assertEqual(await bubbles(page), WELCOME, 'only the welcome after the sign-out');
      await say(page, 'heart');
      // Index 1, as the log was cleared before the signed-in question and still holds it. Both
      // values matter: the empty user_id shows the account is gone, the null session that its
      // conversation is not continued.
      const after = (await chatRequests(ctx))[1];
      assertEqual(
        [after?.body.user_id, after?.body.session_id],
        ['', null],
        'a guest turn without the old session',
      );
    },
  },
];
