import { action, makeAutoObservable, observableRef, reaction } from 'mobx';
import { settings } from '../helpers/appServices';
import { FormatError, isObject, type JsonObject, optString } from '../helpers/json';
import { tr } from '../helpers/Translation';
import type { ChatMessageModel } from '../model/ChatMessageModel';
import { type DoctorChatResModel, doctorChatResFromJson } from '../model/DoctorChatResModel';
import { AiChatService } from '../services/AiChatService';
import { clearOnSignOut } from './signOut';

/** How long after a change of the conversation the list is asked to glide to its end. */
export const SCROLL_DELAY_MS = 100;

const ai = (text: string, doctors: DoctorChatResModel[] | null = null): ChatMessageModel => ({
  role: 'ai',
  text,
  doctors,
});

/**
 * The assistant's conversation for the whole run: registered permanent by the chat screen's first
 * opening, cleared by its clear action and by every sign-out.
 */
export class ChatController {
  messages: ChatMessageModel[] = [];
  isSending = false;
  sessionId: string | null = null;
  /** Counts the requests to glide the message list to its end; the chat screen follows it. */
  scrollRequests = 0;
  // A clear starts a new conversation: a turn still awaiting its answer then leaves it alone.
  private conversation = 0;
  private stopWatching: (() => void) | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    // Messages are plain values and the list is replaced whole on every change.
    makeAutoObservable<ChatController, 'conversation' | 'stopWatching' | 'timers'>(this, {
      messages: observableRef,
      // Not actions: a watcher made inside one would first look after the welcome was added.
      onInit: false,
      onClose: false,
      conversation: false,
      stopWatching: false,
      timers: false,
    });
  }

  onInit(): void {
    // Watching first, so the welcome scrolls too.
    this.stopWatching = reaction(
      () => this.messages,
      () => this.scrollToBottom(),
    );
    void this.getAdnSetData();
    // The next person on the device must neither read this account's health questions nor go on
    // with its session.
    clearOnSignOut('chat', () => this.clearChat());
  }

  onClose(): void {
    this.stopWatching?.();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  // Spelled as the system names it.
  /** The two welcome messages, the second naming the stored city. */
  async getAdnSetData(): Promise<void> {
    this.setSending(true);
    const city = settings().getString('city') ?? '';
    this.append(ai(tr('into_chat_placeholder')));
    this.append(ai(tr('into_chat_placeholder_2', { city })));
    this.setSending(false);
  }

  clearChat(): void {
    this.conversation++;
    this.messages = [];
    this.sessionId = null;
    void this.getAdnSetData();
  }

  /** One turn of the patient; ignored while a reply or the welcome is pending. Never throws. */
  async sendMessage(text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '' || this.isSending) return;
    const conversation = this.conversation;
    this.append({ role: 'user', text: trimmed, doctors: null });
    this.setSending(true);
    let answer: JsonObject | null = null;
    try {
      answer = await AiChatService.sendMessage(text, this.sessionId);
    } catch {
      answer = null;
    }
    // Cleared meanwhile (a sign-out): the answer belongs to a conversation that is gone.
    if (conversation !== this.conversation) return;
    this.takeAnswer(answer);
  }

  private takeAnswer(answer: JsonObject | null): void {
    try {
      if (answer === null) throw new FormatError('no answer');
      this.sessionId = optString(answer, 'session_id');
      const doctors: DoctorChatResModel[] = [];
      const list = answer.doctors;
      if (Array.isArray(list)) {
        for (const [i, e] of list.entries()) {
          if (!isObject(e)) throw new FormatError(`doctors[${i}] is not an object`);
          doctors.push(doctorChatResFromJson(e));
        }
      }
      const reply = optString(answer, 'reply') ?? '';
      this.append(ai(reply, doctors.length > 0 ? doctors : null));
      if (answer.show_doctors === true && doctors.length === 0) this.append(ai(tr('no_doctors_found')));
    } catch {
      // What was taken before the fault stays (the session id of this answer).
      this.append(ai(tr('something_went_wrong')));
    }
    this.setSending(false);
  }

  private append(message: ChatMessageModel): void {
    this.messages = [...this.messages, message];
  }

  private setSending(on: boolean): void {
    this.isSending = on;
  }

  private scrollToBottom(): void {
    const timer = setTimeout(
      action(() => {
        this.timers.delete(timer);
        this.scrollRequests++;
      }),
      SCROLL_DELAY_MS,
    );
    this.timers.add(timer);
  }
}
