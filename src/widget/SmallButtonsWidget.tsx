import type { CSSProperties } from 'react';
import { type ColorResource, ColorResources } from '../utilities/ColorResources';
import './kit.css';

type Props = {
  title: string;
  fontSize?: number;
  height?: number;
  /** Default: the full width available. */
  width?: number | string;
  color?: ColorResource;
  /** Null disables the button. */
  onPressed: (() => void) | null;
  radius?: number;
  /** The step it starts is running: the button is busy and inert until it ends. */
  busy?: boolean;
};

function cssSize(v: number | string): string {
  return typeof v === 'number' ? `${v}px` : v;
}

/** The small raised action button of cards, sheets and dialogs. */
export function SmallButtonsWidget({
  title,
  fontSize = 14,
  height = 40,
  width = '100%',
  color = ColorResources.primaryColor,
  onPressed,
  radius = 5,
  busy = false,
}: Props) {
  const style = {
    width: cssSize(width),
    height: `${height}px`,
    '--pv-btn-color': color,
    '--pv-btn-radius': `${radius}px`,
    '--pv-btn-font': `${fontSize}px`,
  } as CSSProperties;
  return (
    <button
      type="button"
      className="pv-small-button"
      style={style}
      disabled={onPressed === null || busy}
      aria-busy={busy || undefined}
      onClick={busy ? undefined : (onPressed ?? undefined)}
    >
      {title}
    </button>
  );
}
