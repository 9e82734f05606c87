import './kit.css';

type Props = { title: string; onPressed: (() => void) | null };

/** The full-width action button at the bottom of a screen, inside its safe area. */
export function IBottomNavBarWidget({ title, onPressed }: Props) {
  return (
    <div className="pv-bottom-nav">
      <button
        type="button"
        className="pv-small-button"
        disabled={onPressed === null}
        onClick={onPressed ?? undefined}
      >
        {title}
      </button>
    </div>
  );
}
