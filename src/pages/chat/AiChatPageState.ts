import { makeAutoObservable, reaction } from 'mobx';
import { ChatController } from '../../controller/ChatController';
import { VoiceInput } from '../../controller/VoiceInput';
import { navigation } from '../../helpers/navigation';
import { RouteHelper } from '../../helpers/RouteHelper';
import { put } from '../../helpers/registry';
import type { DoctorChatResModel } from '../../model/DoctorChatResModel';

/**
 * One opening of the assistant's screen: the field, voice input and the taps. The conversation is
 * the run's: the first opening registers the chat, every later one is handed the same.
 */
export class AiChatPageState {
  readonly chat = put(new ChatController(), { permanent: true });
  text = '';
  /** Goes up by one whenever the field's text is replaced whole, so the caret can go to its end. */
  replacements = 0;
  readonly voice = new VoiceInput((words) => this.replaceText(words));
  private stopWatchingTop: (() => void) | null = null;

  /** `entryId`: this screen's place in the stack; voice input stops once another screen covers it. */
  constructor(private readonly entryId: number | null = null) {
    makeAutoObservable<AiChatPageState, 'entryId' | 'stopWatchingTop'>(this, {
      chat: false,
      voice: false,
      entryId: false,
      stopWatchingTop: false,
      onInit: false,
      onClose: false,
    });
  }

  onInit(): void {
    const id = this.entryId;
    if (id === null) return;
    // Words heard while the doctor's page (or anything else) covers the chat would land unseen.
    this.stopWatchingTop = reaction(
      () => navigation.top?.id,
      (top) => {
        if (top !== id) this.voice.stop();
      },
    );
  }

  onClose(): void {
    this.stopWatchingTop?.();
    this.voice.onClose();
  }

  setText(text: string): void {
    this.text = text;
  }

  private replaceText(text: string): void {
    this.text = text;
    this.replacements++;
  }

  /** The send button: the trimmed text goes, the field empties and listening stops. */
  send(): void {
    const trimmed = this.text.trim();
    // isSending is set within sendMessage's own call, so a second tap in the same frame finds it.
    if (trimmed === '' || this.chat.isSending) return;
    void this.chat.sendMessage(trimmed);
    this.text = '';
    this.voice.stop();
  }

  /** The microphone; inert with the field while a reply is awaited. */
  toggleVoice(): void {
    if (this.chat.isSending) return;
    void this.voice.toggle();
  }

  clear(): void {
    if (this.chat.isSending) return;
    this.chat.clearChat();
  }

  /** A suggested doctor's card: the doctor's page above the chat; a doctor without an account opens nothing. */
  openDoctor(doctor: DoctorChatResModel): void {
    if (doctor.userId === null) return;
    navigation.toNamed(RouteHelper.getDoctorsDetailsPageRoute(String(doctor.userId)));
  }
}
