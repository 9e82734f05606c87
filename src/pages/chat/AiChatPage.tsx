import { faPaperPlane } from '@fortawesome/free-solid-svg-icons';
import { IonContent, IonFooter } from '@ionic/react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useStackEntry } from '../../helpers/stackEntry';
import { tr } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import type { ChatMessageModel } from '../../model/ChatMessageModel';
import { FaIcon } from '../../widget/FaIcon';
import { IAppBar } from '../../widget/IAppBar';
import { ILoadingIndicatorWithTextWidget } from '../../widget/ILoadingIndicatorWithTextWidget';
import { ToolbarIconButton } from '../../widget/ToolbarIconButton';
import { AiChatPageState } from './AiChatPageState';
import { ChatDoctorCard } from './ChatDoctorCard';
import './AiChatPage.css';

/** How long the list takes to glide to its end. */
const SCROLL_MS = 300;
/** The field grows with its text up to this many lines, then scrolls. */
const MAX_LINES = 10;

// Ionic's microphone drawings: an outline while off, filled while listening.
const MIC_STAND = 'M192 448h128M384 208v32c0 70.4-57.6 128-128 128h0c-70.4 0-128-57.6-128-128v-32M256 368v80';
const MIC_HEAD_OUTLINE =
  'M256 64a63.68 63.68 0 0 0-64 64v111c0 35.2 29 65 64 65s64-29 64-65V128c0-36-28-64-64-64';
const MIC_HEAD_FILLED =
  'M256 320a78.83 78.83 0 0 1-56.55-24.1A80.9 80.9 0 0 1 176 239V128a79.69 79.69 0 0 1 80-80c44.86 0 80 35.14 80 80v111c0 44.66-35.89 81-80 81';

function MicIcon({ on }: { on: boolean }) {
  const stroke = {
    fill: 'none',
    stroke: 'currentColor',
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    strokeWidth: 32,
  } as const;
  return (
    <svg viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      <path d={MIC_STAND} {...stroke} />
      {on ? <path d={MIC_HEAD_FILLED} fill="currentColor" /> : <path d={MIC_HEAD_OUTLINE} {...stroke} />}
    </svg>
  );
}

function ChatBubble({ message }: { message: ChatMessageModel }) {
  return (
    <p className={`pv-chat-bubble pv-chat-bubble-${message.role}`}>
      <span className="pv-visually-hidden">{`${tr(message.role === 'user' ? 'you_said' : 'assistant_said')}: `}</span>
      {message.text}
    </p>
  );
}

const MessageField = observer(function MessageField({ state }: { state: AiChatPageState }) {
  const field = useRef<HTMLTextAreaElement>(null);
  const { text, replacements } = state;
  const disabled = state.chat.isSending;

  // One line when empty, growing with the text up to the last allowed line, then scrolling.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text changes
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    const style = getComputedStyle(el);
    const line = Number.parseFloat(style.lineHeight) || 20;
    const padding =
      (Number.parseFloat(style.paddingTop) || 0) + (Number.parseFloat(style.paddingBottom) || 0);
    el.style.height = 'auto';
    const max = line * MAX_LINES + padding;
    el.style.height = `${Math.min(el.scrollHeight, max)}px`;
    el.style.overflowY = el.scrollHeight > max ? 'auto' : 'hidden';
  }, [text]);

  // Words heard replace the whole text; the caret then stands after them.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el || replacements === 0) return;
    el.setSelectionRange(el.value.length, el.value.length);
    el.scrollTop = el.scrollHeight;
  }, [replacements]);

  const listening = state.voice.isListening;
  return (
    <div className="pv-chat-field">
      <textarea
        ref={field}
        className="pv-chat-input"
        rows={1}
        value={text}
        disabled={disabled}
        placeholder={tr('describe_health_issue')}
        aria-label={tr('describe_health_issue')}
        // The keyboard's action key breaks the line; only the send button sends.
        enterKeyHint="enter"
        onChange={(e) => state.setText(e.target.value)}
      />
      <button
        type="button"
        className={listening ? 'pv-icon-button pv-chat-mic pv-chat-mic-on' : 'pv-icon-button pv-chat-mic'}
        aria-label={tr(listening ? 'voice_input_stop' : 'voice_input')}
        aria-pressed={listening}
        disabled={disabled}
        onClick={() => state.toggleVoice()}
      >
        <MicIcon on={listening} />
      </button>
    </div>
  );
});

const Messages = observer(function Messages({ state }: { state: AiChatPageState }) {
  const open = (d: Parameters<AiChatPageState['openDoctor']>[0]) => state.openDoctor(d);
  return (
    <div className="pv-chat-list" role="log" aria-label={tr('conversation')}>
      {state.chat.messages.map((m, i) => (
        // The conversation only grows, or is replaced whole by a clear.
        // biome-ignore lint/suspicious/noArrayIndexKey: messages have no id of their own
        <div key={i} className={`pv-chat-entry pv-chat-entry-${m.role}`}>
          <ChatBubble message={m} />
          {m.doctors?.map((d, j) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two suggestions may share an id
            <ChatDoctorCard key={j} doctor={d} onOpen={open} />
          ))}
        </div>
      ))}
    </div>
  );
});

/** The AI health assistant: the run's conversation, the suggested doctors, and typed or spoken questions. */
export default observer(function AiChatPage() {
  const entry = useStackEntry();
  const state = useScreenState(() => new AiChatPageState(entry?.id ?? null));
  const content = useRef<HTMLIonContentElement>(null);
  const { chat } = state;

  // The controller asks 100 ms after each change; the glide runs here, where the list is.
  useEffect(
    () =>
      reaction(
        () => chat.scrollRequests,
        () => {
          void content.current?.scrollToBottom(SCROLL_MS).catch(() => {});
        },
      ),
    [chat],
  );

  return (
    <>
      {IAppBar.commonAppBar(tr('ai_health_assistant'), {
        actions: (
          <ToolbarIconButton
            icon="refresh"
            label={tr('clear_chat')}
            disabled={chat.isSending}
            onClick={() => state.clear()}
          />
        ),
      })}
      <IonContent ref={content} className="pv-chat-content">
        <Messages state={state} />
        <div className="pv-chat-typing-slot" role="status">
          {chat.isSending && (
            <div className="pv-chat-typing">
              <span>{tr('ai_typing')}</span>
              <ILoadingIndicatorWithTextWidget />
            </div>
          )}
        </div>
      </IonContent>
      <IonFooter className="pv-chat-footer">
        <div className="pv-chat-input-row">
          <MessageField state={state} />
          <button
            type="button"
            className="pv-icon-button pv-chat-send"
            aria-label={tr('send_message')}
            disabled={chat.isSending}
            onClick={() => state.send()}
          >
            <FaIcon icon={faPaperPlane} />
          </button>
        </div>
      </IonFooter>
    </>
  );
});
