import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { tr } from '../helpers/Translation';
import './kit.css';

const ROWS = 9;
const ROW_H = 90;
const GAP = 8;
const BOX_W = 110;
const BARS = [50, 100, 150];
const BAR_H = 15;
const HEIGHT = ROWS * ROW_H + (ROWS - 1) * GAP;

/**
 * The skeleton list shown while cards load. The shapes are filled with one left-to-right
 * gradient over the whole width whose two ends swing between grey and white (CSS keeps the
 * animation running until the view is removed, so there is no controller to release).
 */
export const IVerticalListLongLoadingWidget = observer(function IVerticalListLongLoadingWidget() {
  const gradient = `pv-shimmer-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const fill = `url(#${gradient})`;
  return (
    <div role="progressbar" aria-label={tr('loading')}>
      <svg className="pv-skeleton" height={HEIGHT} aria-hidden="true" focusable="false">
        <defs>
          <linearGradient id={gradient} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="100%" y2="0">
            <stop className="pv-stop-a" offset="0" />
            <stop className="pv-stop-b" offset="1" />
          </linearGradient>
        </defs>
        {Array.from({ length: ROWS }, (_, i) => {
          const y = i * (ROW_H + GAP);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are identical and fixed
            <g key={i} fill={fill}>
              <rect x={0} y={y} width={BOX_W} height={ROW_H} />
              {BARS.map((w, j) => (
                <rect key={w} x={BOX_W + GAP} y={y + j * (BAR_H + GAP)} width={w} height={BAR_H} />
              ))}
            </g>
          );
        })}
      </svg>
    </div>
  );
});
