import { type TrKey, tr } from '../helpers/Translation';
import { lineCount, type TextMeter } from '../helpers/textLines';
import { type DoctorsModel, doctorName } from '../model/DoctorsModel';

// The doctor card's boxes in px; DoctorCard.css gives its lines the same heights, so a card's
// height follows from its texts alone.
const PADDING = 8;
const PHOTO = 70;
const GRID_GAP = 20;
const PLAY_ICON = 24;
const NAME_GAP = 8;
const NAME_LINE = 21;
const LINE = 18;
const LINE_GAP = 6;
const ICON = 15;
const ICON_GAP = 5;
const DIVIDER = 19;
const CLINIC_LINE = 19;
const ADDRESS_GAP = 4;
const ADDRESS_LINE = 19;
const ADDRESS_MAX_LINES = 2;
const FOOT = 45;
/** Layout works in 64ths of a pixel: a text fits when its width, rounded up to them, does. */
const slack = (width: number) => Math.floor(width * 64) / 64;

const FAMILY = '"Poppins", "Open Sans", Arial, sans-serif';
const NAME_FONT = `600 16px ${FAMILY}`;
const LINE_FONT = `500 12px ${FAMILY}`;
const ADDRESS_FONT = `500 13px ${FAMILY}`;

/** How many lines each wrapping text of a card takes. */
export type DoctorCardLines = { name: number; specialization: number; stopped: number; address: number };

/** The lines of a card `width` px wide (its border box). */
export function doctorCardLines(
  d: DoctorsModel,
  width: number,
  stoppedText: TrKey,
  measure: TextMeter,
): DoctorCardLines {
  const inner = width - 2 * PADDING;
  const info = ((inner - GRID_GAP) * 6) / 8;
  return {
    name: Math.max(1, lineCount(doctorName(d), slack(info - PLAY_ICON - NAME_GAP), NAME_FONT, measure)),
    specialization: lineCount(d.specialization ?? '', slack(info), LINE_FONT, measure),
    stopped:
      d.stopBooking === 1
        ? Math.max(1, lineCount(tr(stoppedText), slack(info - ICON - ICON_GAP), LINE_FONT, measure))
        : 0,
    address: Math.min(
      ADDRESS_MAX_LINES,
      Math.max(1, lineCount(d.clinicsAddress ?? '--', slack(inner), ADDRESS_FONT, measure)),
    ),
  };
}

/** The card's height from its lines. */
export function doctorCardHeight(lines: DoctorCardLines): number {
  const info =
    Math.max(PLAY_ICON, lines.name * NAME_LINE) +
    LINE_GAP +
    lines.specialization * LINE +
    // The rating and the experience lines.
    2 * (LINE_GAP + LINE) +
    (lines.stopped > 0 ? LINE_GAP + lines.stopped * LINE : 0);
  return (
    2 * PADDING +
    Math.max(PHOTO, info) +
    DIVIDER +
    CLINIC_LINE +
    ADDRESS_GAP +
    lines.address * ADDRESS_LINE +
    FOOT
  );
}
