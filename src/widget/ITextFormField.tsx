import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useId, useState } from 'react';
import type { TextFieldController } from '../utilities/TextFieldController';
import type { BorderSide, InputDecoration } from '../utilities/ThemeHelper';
import './kit.css';

type Props = {
  controller: TextFieldController;
  decoration: InputDecoration;
  /** The field's accessible name. */
  label: string;
  inputMode?: 'numeric' | 'decimal' | 'text' | 'tel' | 'email';
  digitsOnly?: boolean;
  /** The text an edit leaves, from the text before it and the one typed (a refused edit keeps the old). */
  filter?: (before: string, typed: string) => string;
  autoComplete?: string;
  validator?: (text: string) => string | null;
  /** Forms validate only on submit: messages show once this is set. */
  showErrors: boolean;
  maxLength?: number;
  readOnly?: boolean;
  onTap?: () => void;
  onChanged?: () => void;
  onSubmitted?: () => void;
  /** Shown before the text, after the decoration's prefix icon (a dialling code). */
  prefix?: ReactNode;
  /** Passed to the input: "words" for the keyboard for names. */
  autoCapitalize?: 'off' | 'words' | 'sentences';
  enterKeyHint?: 'search' | 'done' | 'next' | 'go' | 'send';
};

// Longhands, so a colour given as a theme variable is read the same everywhere.
function border(side: BorderSide): CSSProperties {
  return { borderWidth: `${side.width}px`, borderStyle: 'solid', borderColor: side.color };
}

/** A text field drawn with the app's input decoration, its value kept in a controller. */
export const ITextFormField = observer(function ITextFormField(p: Props) {
  const d = p.decoration;
  const [focused, setFocused] = useState(false);
  const messageId = useId();
  const error = p.showErrors && p.validator ? p.validator(p.controller.text) : null;
  const side = error
    ? focused
      ? d.focusedErrorBorder
      : d.errorBorder
    : focused && !p.readOnly
      ? d.focusedBorder
      : d.enabledBorder;
  // The padding is measured inside a 1-wide border; a wider border eats into it so the text
  // stays where it was.
  const inset = side.width - 1;
  const pad = d.contentPadding;
  const style = {
    ...border(side),
    borderRadius: `${d.borderRadius}px`,
    background: d.fillColor,
    padding: `${pad.top - inset}px ${pad.right - inset}px ${pad.bottom - inset}px ${pad.left - inset}px`,
    '--pv-field-hint': d.hintStyle.color,
    '--pv-field-hint-size': `${d.hintStyle.fontSize}px`,
    '--pv-field-hint-weight': String(d.hintStyle.fontWeight),
  } as CSSProperties;

  const onChange = (raw: string) => {
    let text = p.digitsOnly ? raw.replace(/\D+/g, '') : raw;
    if (p.maxLength !== undefined) text = text.slice(0, p.maxLength);
    if (p.filter) text = p.filter(p.controller.text, text);
    if (text === p.controller.text) return;
    p.controller.setText(text);
    p.onChanged?.();
  };

  return (
    <div className="pv-field">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the box acts like a tap on the input, which is the focusable control */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the input inside handles the keyboard */}
      <div
        className={p.onTap ? 'pv-field-box pv-field-tap' : 'pv-field-box'}
        style={style}
        data-error={error ? 'true' : undefined}
        onClick={p.onTap}
      >
        {d.prefixIcon !== undefined && <span className="pv-field-icon">{d.prefixIcon}</span>}
        {p.prefix}
        <input
          type="text"
          value={p.controller.text}
          placeholder={d.hintText}
          aria-label={p.label}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? messageId : undefined}
          inputMode={p.readOnly ? 'none' : p.digitsOnly ? 'numeric' : p.inputMode}
          autoComplete={p.autoComplete ?? 'off'}
          autoCapitalize={p.autoCapitalize}
          enterKeyHint={p.enterKeyHint}
          maxLength={p.maxLength}
          readOnly={p.readOnly}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => onChange(e.currentTarget.value)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter' && !(p.readOnly && e.key === ' ')) return;
            if (p.readOnly && p.onTap) {
              e.preventDefault();
              p.onTap();
            } else if (e.key === 'Enter' && p.onSubmitted) {
              // The field answers Enter itself; the form around it must not submit a second time.
              e.preventDefault();
              p.onSubmitted();
            }
          }}
        />
        {d.suffixIcon !== undefined && <span className="pv-field-icon">{d.suffixIcon}</span>}
      </div>
      {error && (
        <div id={messageId} className="pv-field-message">
          {error}
        </div>
      )}
    </div>
  );
});
