import { faTriangleExclamation, faUser } from '@fortawesome/free-solid-svg-icons';
import { navigation } from '../helpers/navigation';
import { numberText } from '../helpers/numberText';
import { RouteHelper } from '../helpers/RouteHelper';
import { tr } from '../helpers/Translation';
import type { PathologistModel } from '../model/PathologistModel';
import { ClinicPicture } from './ClinicPicture';
import { FaIcon } from './FaIcon';
import { RatingBarWidget } from './RatingBarWidget';
import './LabCard.css';

/** A lab's picture, name, stars, bookings and address (and, where told, that it takes no bookings). */
export function LabSummary({ lab: l, stopped = false }: { lab: PathologistModel; stopped?: boolean }) {
  const rating = l.averageRating;
  return (
    <>
      <ClinicPicture path={l.image} round />
      <span className="pv-lab-summary">
        <span className="pv-lab-title">{l.title ?? ''}</span>
        <span className="pv-lab-stars">
          <RatingBarWidget rating={rating ?? 0} size={15} grey={rating === 0} />
          <span>
            {tr('rating_review_text', {
              rating: rating === null ? '--' : numberText(rating),
              count: l.numberOfReviews ?? 0,
            })}
          </span>
        </span>
        <span className="pv-lab-done">
          <FaIcon icon={faUser} /> {tr('booking_done', { count: l.totalBookingDone ?? 0 })}
        </span>
        <span className="pv-lab-address">{l.address ?? ''}</span>
        {stopped && (
          <span className="pv-lab-stopped">
            <FaIcon icon={faTriangleExclamation} /> {tr('current_not_accepting_booking')}
          </span>
        )}
      </span>
    </>
  );
}

/** The lab's page, by its id. */
export function openLab(l: PathologistModel): void {
  navigation.toNamed(RouteHelper.getPathologyPageRoute(l.id === null ? '' : String(l.id)));
}

/** One lab of a list (the lab list, the home screen's labs): a tap opens its page. */
export function LabCard({ lab }: { lab: PathologistModel }) {
  return (
    <button type="button" className="pv-lab-card" onClick={() => openLab(lab)}>
      <LabSummary lab={lab} />
    </button>
  );
}
