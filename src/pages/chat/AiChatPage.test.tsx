/*
 * Runs the assistant's chat screen against the development back end and a scripted speech
 * recogniser: sending, the suggested doctors, voice input and scrolling. A case opens the screen,
 * waits for its first bubble and then acts through the accessible names of the inputs, so those
 * labels are checked along the way. The end of a send is read from the registered
 * `ChatController`, and the bubbles and recorded requests are compared after that.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChatController } from '../../controller/ChatController';
import { navigation } from '../../helpers/navigation';
import { find } from '../../helpers/registry';
import { useDevBackEnd } from '../../test/devBackEnd';
import { renderScreen, shownScreen } from '../../test/renderScreen';

// The screen's code (with Ionic's wrappers) takes a while to transform the first time.
const back = useDevBackEnd({ stored: { city: 'Pune', city_id: '1' }, preload: () => import('./AiChatPage') });

/**
 * The second line names the city stored for these cases. Both bubbles open a conversation, so a
 * case's own messages start at index 2.
 */
const WELCOME = [
  'Hi, how are you? I am your AI health assistant.',
  'Describe your health concern. Our AI will recommend the best available doctor in Pune.',
];

async function openChat() {
  renderScreen('/AiChatPage');
  // The selector is tied to the route, so a bubble in another screen's element cannot end the wait
  // early.
  await vi.waitUntil(() => document.querySelector('[data-route="/AiChatPage"] .pv-chat-bubble'), {
    timeout: 5000,
  });
  // The queries are bound to the screen shown now; a case that leaves and opens the chat again
  // needs a new `page`.
  return within(shownScreen());
}

type Page = Awaited<ReturnType<typeof openChat>>;

/** The bubbles' texts in order, without the spoken "You:" / "Assistant:". */
const bubbles = () =>
  [...shownScreen().querySelectorAll('.pv-chat-bubble')].map((b) => (b.lastChild?.textContent ?? '').trim());

const field = (page: Page) =>
  page.getByRole<HTMLTextAreaElement>('textbox', { name: 'Describe your health issue...' });
const sendButton = (page: Page) => page.getByRole<HTMLButtonElement>('button', { name: 'Send' });
/**
 * The button's name changes while it listens, so the pattern takes both names.
 */
const mic = (page: Page) =>
  page.getByRole<HTMLButtonElement>('button', { name: /Speak instead of typing|Stop listening/ });
const clearButton = (page: Page) =>
  page.getByRole<HTMLButtonElement>('button', { name: 'Clear the conversation' });

function type(page: Page, text: string) {
  fireEvent.change(field(page), { target: { value: text } });
}

/**
 * Passes at once when nothing is being sent, so it belongs after the tap that sends.
 */
const settled = () => vi.waitUntil(() => !find(ChatController).isSending, { timeout: 5000 });

describe('AiChatPage', () => {
  it('sends the trimmed text, keeps every input inert while the reply is awaited, then shows the suggested doctors in order', async () => {
    const page = await openChat();
    expect(bubbles()).toEqual(WELCOME);
    // The delay keeps the reply away long enough to look at the screen while it is awaited.
    await back.force({ endpoint: 'ai_chat', delayMs: 300 });
    type(page, '  chest pain \n');
    fireEvent.click(sendButton(page));
    expect(field(page).value).toBe('');
    await vi.waitUntil(() => page.queryByText('AI is typing...'));
    expect(bubbles()).toEqual([...WELCOME, 'chest pain']);
    expect([field(page), sendButton(page), mic(page), clearButton(page)].map((e) => e.disabled)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    await settled();
    expect(page.queryByText('AI is typing...')).toBeNull();
    // Index 3 is the reply: two welcome bubbles and the patient's message come before it.
    expect(bubbles()[3]).toMatch(/^Turn 1: .*Cardiology.*Pune/);
    const cards = page.getAllByRole('button', { name: /Book Appointment$/ });
    expect(cards.map((c) => c.querySelector('.pv-chat-doctor-name')?.textContent)).toEqual([
      'Kavita Rao • Cardiac Surgeon',
      'Meera Kulkarni • Interventional Cardiologist',
    ]);
    expect((await back.requests('ai_chat')).map((r) => r.body?.message)).toEqual(['chest pain']);

    // The card opens the doctor's page by the doctor's account, not the suggestion's own id.
    fireEvent.click(cards[0] as HTMLElement);
    expect(navigation.top?.routeText).toBe('/DoctorsDetailsPage?doctId=5');
  });

  it.each([
    ['an empty field', ''],
    ['white space only', ' \n\t '],
  ])('sends nothing for %s', async (_what, text) => {
    const page = await openChat();
    type(page, text);
    fireEvent.click(sendButton(page));
    expect(bubbles()).toEqual(WELCOME);
    // A refused send leaves the field as it was; only an accepted one empties it.
    expect(field(page).value).toBe(text);
    expect(await back.requests('ai_chat')).toEqual([]);
  });

  it('sends once for two taps in the same moment', async () => {
    const page = await openChat();
    type(page, 'chest pain');
    // All three steps run in one synchronous block, so no reply can arrive between the taps. The
    // text is typed again because the first send empties the field, and an empty field would stop
    // the second tap by itself.
    act(() => {
      fireEvent.click(sendButton(page));
      type(page, 'chest pain');
      fireEvent.click(sendButton(page));
    });
    await settled();
    expect(await back.requests('ai_chat')).toHaveLength(1);
  });

  it('shows what the assistant and the patient wrote as text, and a doctor without an account or a photo as such', async () => {
    await back.force({
      endpoint: 'ai_chat',
      body: JSON.stringify({
        response: 200,
        session_id: 's-7',
        reply: '<img src=x onerror="window.__probe=1"><b>bold</b>',
        doctors: [
          { user_id: null, id: 1, f_name: 'Asha', l_name: 'Rao', department_name: 'Cardiology', image: '' },
          { user_id: 8, id: 108, f_name: 'Vivek', department_name: 'Dermatology', image: 'doctors/x.png' },
        ],
        show_doctors: true,
      }),
    });
    const page = await openChat();
    type(page, '<i>rash</i>');
    fireEvent.click(sendButton(page));
    await settled();
    expect(bubbles().slice(2)).toEqual(['<i>rash</i>', '<img src=x onerror="window.__probe=1"><b>bold</b>']);
    // Apart from the visually hidden label, a bubble may hold no element. Markup taken as HTML
    // would add an `img`, `b` or `i` here.
    expect(shownScreen().querySelector('.pv-chat-bubble *:not(.pv-visually-hidden)')).toBeNull();
    // Without an account id the card is no button and a tap on it opens nothing.
    const readOnly = page.getByRole('article', { name: 'Asha Rao •' });
    expect(readOnly.querySelector('.pv-chat-doctor-no-photo')).not.toBeNull();
    fireEvent.click(readOnly);
    expect(navigation.top?.name).toBe('/AiChatPage');
    const vivek = page.getByRole('button', { name: /^Vivek/ });
    expect(vivek.querySelector('.pv-chat-doctor-no-photo')).toBeNull();
    // The forced answer gives no number of appointments for this doctor, and the card shows that
    // as 0.
    expect(vivek.textContent).toContain('0 Appointments Done');
  });

  it('keeps the conversation when the screen is opened again, and a clear leaves only the welcome', async () => {
    let page = await openChat();
    type(page, 'chest pain');
    fireEvent.click(sendButton(page));
    await settled();
    const said = bubbles();
    act(() => navigation.back());
    page = await openChat();
    expect(bubbles()).toEqual(said);
    fireEvent.click(clearButton(page));
    expect(bubbles()).toEqual(WELCOME);
    type(page, 'heart');
    fireEvent.click(sendButton(page));
    await settled();
    // The first message has no session yet. The second is null as well because clearing drops the
    // session along with the bubbles, so the next message starts a new one.
    expect((await back.requests('ai_chat')).map((r) => r.body?.session_id)).toEqual([null, null]);
  });
});

describe('voice input', () => {
  it('replaces what was typed with the words heard, the caret after them, and goes off when done', async () => {
    // Each result carries the whole phrase so far, so the second replaces the first instead of
    // being added to it.
    back.speech.script = {
      available: true,
      steps: [
        { afterMs: 100, result: 'I have' },
        { afterMs: 200, result: 'I have chest pain' },
        { afterMs: 300, status: 'done' },
      ],
    };
    const page = await openChat();
    type(page, 'typed before');
    fireEvent.click(mic(page));
    await vi.waitUntil(() => mic(page).getAttribute('aria-pressed') === 'true');
    await vi.waitUntil(() => field(page).value === 'I have chest pain');
    await vi.waitUntil(() => mic(page).getAttribute('aria-pressed') === 'false');
    expect([field(page).selectionStart, field(page).selectionEnd]).toEqual([17, 17]);
  });

  it.each<[string, (page: Page) => void]>([
    ['send', (page) => fireEvent.click(sendButton(page))],
    ['opening a suggested doctor', () => act(() => navigation.toNamed('/DoctorsDetailsPage?doctId=5'))],
    ['leaving the screen', () => act(() => navigation.back())],
  ])('%s stops listening; a later result does not refill the field', async (_what, leave) => {
    back.speech.script = { available: true, steps: [{ afterMs: 150, result: 'late words' }] };
    // Notes when the recogniser has delivered its late result, so the test knows the field had its chance.
    let delivered = false;
    const listen = back.speech.listen;
    back.speech.listen = (events) =>
      listen({
        ...events,
        // The screen's handler runs first and the flag is set after it, so the field is compared
        // only once the late words have reached the screen.
        onResult: (words) => {
          events.onResult(words);
          delivered = true;
        },
      });
    const page = await openChat();
    fireEvent.click(mic(page));
    await vi.waitUntil(() => mic(page).getAttribute('aria-pressed') === 'true');
    type(page, 'chest pain');
    // Held as an element, since its value can still be read after the screen has gone.
    const textarea = field(page);
    leave(page);
    // What remains differs by case, as a send empties the field and the other two do not. The
    // check is therefore that the value no longer changes.
    const left = textarea.value;
    // Nothing is awaited between leaving and this line, so `stop` must be called in the same run
    // as the action itself.
    expect(back.speech.calls).toEqual(['initialize', 'listen', 'stop']);
    await vi.waitUntil(() => delivered);
    expect(textarea.value).toBe(left);
    // Only the send has a reply outstanding; for the other two this passes at once.
    await settled();
  });

  it('stays off without a word when the recogniser is unavailable', async () => {
    back.speech.script = { available: false, steps: [] };
    const page = await openChat();
    fireEvent.click(mic(page));
    await vi.waitUntil(() => back.speech.calls.length === 1);
    // No `listen` follows `initialize`: the attempt ends with the recogniser's refusal, and the
    // button does not read as pressed.
    expect([mic(page).getAttribute('aria-pressed'), back.speech.calls]).toEqual(['false', ['initialize']]);
  });
});

describe('scrolling', () => {
  it('glides the list to its end in 300 ms after each change the chat asks for', async () => {
    await openChat();
    const content = shownScreen().querySelector('ion-content') as HTMLIonContentElement;
    // Put in place after the chat has opened, so a scroll asked for during opening is not counted.
    // `[[300]]` below means exactly one call, with 300 ms as its only argument.
    const glide = vi.fn(() => Promise.resolve());
    content.scrollToBottom = glide;
    const before = find(ChatController).scrollRequests;
    act(() => find(ChatController).clearChat());
    // The counter shows that the chat asked for a scroll; the mock shows that the screen acted on
    // it.
    await vi.waitUntil(() => find(ChatController).scrollRequests > before);
    expect(glide.mock.calls).toEqual([[300]]);
  });
});
