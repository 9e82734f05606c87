import { faDownload } from '@fortawesome/free-solid-svg-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useId } from 'react';
import { tr } from '../helpers/Translation';
import { documentOpening } from '../platform/documentOpener';
import { FaIcon } from './FaIcon';
import './ListTileCard.css';

type Props = {
  title: string;
  /** The lines under the title, each a paragraph ("" lines keep their place). */
  lines?: readonly ReactNode[];
  leading?: ReactNode;
  trailing?: ReactNode;
  /** The whole card is one button; without it the card is a focusable article. */
  onTap?: () => void;
  /** The button's name when the texts alone would not say what it does. */
  label?: string;
  className?: string;
};

/** A flat card with rounded corners holding one list row: leading, title, lines, trailing. */
export function ListTileCard({ title, lines = [], leading, trailing, onTap, label, className }: Props) {
  const titleId = useId();
  const body = (
    <>
      {leading !== undefined && <span className="pv-tile-leading">{leading}</span>}
      <span className="pv-tile-texts">
        <span className="pv-tile-title" id={titleId}>
          {title}
        </span>
        {lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed in number and order
          <span key={i} className="pv-tile-line">
            {line}
          </span>
        ))}
      </span>
      {trailing !== undefined && <span className="pv-tile-trailing">{trailing}</span>}
    </>
  );
  const classes = className ? `pv-card pv-tile-card ${className}` : 'pv-card pv-tile-card';
  if (onTap) {
    return (
      <button type="button" className={`${classes} pv-tile-button`} onClick={onTap} aria-label={label}>
        {body}
      </button>
    );
  }
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: focusable, so a keyboard or switch user can move through and scroll a list of read-only cards
    <article className={classes} tabIndex={0} aria-labelledby={titleId}>
      {body}
    </article>
  );
}

/** The download mark of a document row; circling dots while that document downloads. */
export const DocumentMark = observer(function DocumentMark({ url }: { url: string | null }) {
  if (url !== null && documentOpening.url === url) {
    return <span className="pv-tile-busy" role="progressbar" aria-label={tr('loading')} />;
  }
  return <FaIcon icon={faDownload} />;
});
