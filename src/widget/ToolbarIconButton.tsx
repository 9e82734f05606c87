import './kit.css';
import './ToolbarIconButton.css';

// Ionic's outline drawings ("menu", "arrow-back", "close", "refresh"), drawn as strokes in the text colour.
const ICONS = {
  menu: 'M88 152h336M88 256h336M88 360h336',
  back: 'M244 400 100 256l144-144M120 256h292',
  close: 'M368 368 144 144M368 144 144 368',
  refresh: 'M320 146s24.36-12-64-12a160 160 0 1 0 160 160M256 58l80 80-80 80',
} as const;

type Props = {
  icon: keyof typeof ICONS;
  label: string;
  onClick: () => void;
  slot?: 'start' | 'end';
  disabled?: boolean;
};

/**
 * A toolbar's icon button as a plain button. Ionic's button and icon elements each start a
 * component of their own, which on a slow phone costs the home screen about a fifth of its cold
 * start (`npm run bench`); this draws the same 48 px round button.
 */
export function ToolbarIconButton({ icon, label, onClick, slot, disabled = false }: Props) {
  return (
    <button
      type="button"
      className="pv-icon-button pv-toolbar-icon-button"
      slot={slot}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
    >
      <svg viewBox="0 0 512 512" aria-hidden="true" focusable="false">
        <path
          d={ICONS[icon]}
          fill="none"
          stroke="currentColor"
          strokeLinecap="round"
          strokeLinejoin="round"
          strokeWidth={48}
        />
      </svg>
    </button>
  );
}
