/*
 * Draws one doctor as a card from the values passed in and keeps no state of its own. Pressing the
 * button hands the same doctor object back through `onBook`; whether it can be pressed is the
 * caller's decision. A windowed list can also pass line counts, which reach the stylesheet as
 * custom properties along with an extra class, so that the card fits the row measured for it.
 */
import { faCircleCheck, faHospital } from '@fortawesome/free-regular-svg-icons';
import { faBriefcase, faCirclePlay, faTriangleExclamation, faUser } from '@fortawesome/free-solid-svg-icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useId } from 'react';
import { storageUrl } from '../helpers/apiUrl';
import { numberText } from '../helpers/numberText';
import { tr } from '../helpers/Translation';
import { type DoctorsModel, doctorName } from '../model/DoctorsModel';
import type { DoctorCardLines } from './doctorCardSize';
import { FaIcon } from './FaIcon';
import { ImageBoxFillWidget } from './ImageBoxFillWidget';
import { RatingBarWidget } from './RatingBarWidget';
import { SmallButtonsWidget } from './SmallButtonsWidget';
import './DoctorCard.css';

type Props = {
  /**
   * Null fields still draw their line: "--" for the rating, experience, clinic and address, 0 for
   * the reviews and finished appointments, and an empty specialization.
   */
  doctor: DoctorsModel;
  /** False shows "book_now" disabled. */
  bookable: boolean;
  /** The same function for every card, so a card redraws only when its own values change. */
  onBook: (d: DoctorsModel) => void;
  /** The notice under a doctor who is not taking appointments; the screens word it apart. */
  stoppedText: 'not_accepting_appointments' | 'current_not_accepting_appointment';
  /** In a windowed list: the lines its row was sized for; the texts keep to them. */
  lines?: DoctorCardLines;
};

/** A doctor with the clinic, rating, experience and the way to book; only the button reacts to taps. */
export const DoctorCard = observer(function DoctorCard({
  doctor: d,
  bookable,
  onBook,
  stoppedText,
  lines,
}: Props) {
  // Ties the article to its heading, so the card is announced by the doctor's name; the id differs
  // for each card on the page.
  const nameId = useId();
  const photo = storageUrl(d.image);
  // At least one specialization line is set, because that paragraph is drawn even when it is
  // empty: lines of { name: 2, specialization: 0 } give 2 and 1. The cast is needed because
  // CSSProperties does not know custom properties. Without `lines` there is no inline style and
  // the texts are not bound to a count.
  const sized = lines
    ? ({
        '--pv-name-lines': lines.name,
        '--pv-specialization-lines': Math.max(1, lines.specialization),
      } as CSSProperties)
    : undefined;
  // A rating of 0 and a null rating both give the bar 0, but only a real 0 turns it grey, and only
  // null writes "--" in the text. The notice for `stopBooking` 1 is independent of the button,
  // which follows `bookable` alone.
  return (
    <article
      className={lines ? 'pv-card pv-doctor-card pv-doctor-card-sized' : 'pv-card pv-doctor-card'}
      style={sized}
      aria-labelledby={nameId}
    >
      <div className="pv-doctor-top">
        <div className="pv-doctor-photo">
          {photo ? (
            <ImageBoxFillWidget imageUrl={photo} boxFit="cover" />
          ) : (
            <span className="pv-doctor-no-photo">
              <FaIcon icon={faUser} />
            </span>
          )}
          <span className="pv-online-dot" aria-hidden="true" />
        </div>
        <div className="pv-doctor-info">
          <div className="pv-doctor-name-row">
            <h3 className="pv-doctor-name" id={nameId}>
              {doctorName(d)}
            </h3>
            <FaIcon icon={faCirclePlay} className="pv-doctor-play" />
          </div>
          <p className="pv-doctor-line pv-doctor-specialization">{d.specialization ?? ''}</p>
          <p className="pv-doctor-line pv-doctor-rating">
            <RatingBarWidget rating={d.averageRating ?? 0} size={15} grey={d.averageRating === 0} />
            <span>
              {tr('rating_review_text', {
                rating: d.averageRating === null ? '--' : numberText(d.averageRating),
                count: d.numberOfReviews ?? 0,
              })}
            </span>
          </p>
          <p className="pv-doctor-line">
            <FaIcon icon={faBriefcase} className="pv-doctor-icon pv-navy" />
            <span>{tr('experience_year', { count: d.exYear ?? '--' })}</span>
          </p>
          {d.stopBooking === 1 && (
            <p className="pv-doctor-line pv-doctor-stopped">
              <FaIcon icon={faTriangleExclamation} className="pv-doctor-icon" />
              <span>{tr(stoppedText)}</span>
            </p>
          )}
        </div>
      </div>
      <hr className="pv-doctor-divider" />
      <p className="pv-doctor-clinic">
        <FaIcon icon={faHospital} className="pv-doctor-icon" />
        <span className="pv-one-line">{d.clinicTitle ?? '--'}</span>
      </p>
      <p className="pv-doctor-address">{d.clinicsAddress ?? '--'}</p>
      <div className="pv-doctor-foot">
        <p className="pv-doctor-line">
          <FaIcon icon={faCircleCheck} className="pv-doctor-icon pv-green" />
          <span>{tr('appointments_done', { count: d.totalAppointmentDone ?? 0 })}</span>
        </p>
        <SmallButtonsWidget
          title={tr('book_now')}
          fontSize={12}
          height={35}
          width={150}
          radius={10}
          onPressed={bookable ? () => onBook(d) : null}
        />
      </div>
    </article>
  );
});
