/*
 * Draws the top card of a booking: doctor, status, patient, type, slot and the actions that fit
 * them. Nearly everything comes from the booking passed in; the page state adds the id shown and
 * the live queue place. Check-in, video call and rebook each depend on the booking's own fields,
 * and the check-in chip turns into a queue button once a place is known.
 */
import { faCalendarDays, faClock, faUser } from '@fortawesome/free-regular-svg-icons';
import { faArrowsRotate, faRightToBracket, faUser as faUserSolid } from '@fortawesome/free-solid-svg-icons';
import { observer } from 'mobx-react-lite';
import { storageUrl } from '../../helpers/apiUrl';
import { navigation } from '../../helpers/navigation';
import { numberText } from '../../helpers/numberText';
import { RouteHelper } from '../../helpers/RouteHelper';
import { tr, trValue } from '../../helpers/Translation';
import type { AppointmentModel } from '../../model/AppointmentModel';
import { openLink } from '../../platform/linkOpener';
import { ColorResources } from '../../utilities/ColorResources';
import { FaIcon } from '../../widget/FaIcon';
import { ImageBoxFillWidget } from '../../widget/ImageBoxFillWidget';
import { RatingBarWidget } from '../../widget/RatingBarWidget';
import { SmallButtonsWidget } from '../../widget/SmallButtonsWidget';
import type { AppointmentDetailsPageState } from './AppointmentDetailsPageState';
import {
  bookingDate,
  bookingTime,
  DETAIL_DOTS,
  dotOf,
  isVisited,
  meetingLinkOf,
  orDashes,
} from './bookingTexts';

/** The doctor: photo, name, speciality, stars and the count of appointments done. */
function ProfileSection({ b }: { b: AppointmentModel }) {
  // Tests for truth rather than null, so an empty image path also gets the icon instead of a
  // broken picture.
  const photo = b.doctImage ? storageUrl(b.doctImage) : null;
  // Null and 0 are kept apart. With null the text shows "--" and the bar is not grey; with 0 the
  // text shows the number and the bar turns grey. Both draw the bar at 0.
  const rating = b.averageRating;
  return (
    <div className="pv-details-profile">
      <div className="pv-details-photo">
        {photo !== null ? (
          <span className="pv-details-photo-image">
            <ImageBoxFillWidget imageUrl={photo} boxFit="cover" />
          </span>
        ) : (
          <span className="pv-details-photo-none">
            <FaIcon icon={faUserSolid} />
          </span>
        )}
        <span className="pv-details-online" />
      </div>
      <div className="pv-details-doctor">
        <h2 className="pv-details-doctor-name">{`${orDashes(b.doctFName)} ${orDashes(b.doctLName)}`}</h2>
        <p className="pv-details-speciality">{b.doctSpecialization ?? ''}</p>
        <p className="pv-details-rating">
          <RatingBarWidget rating={rating ?? 0} size={14} grey={rating === 0} />
          <span>
            {tr('rating_review_text', {
              rating: rating === null ? '--' : numberText(rating),
              count: b.numberOfReviews ?? 0,
            })}
          </span>
        </p>
        <p className="pv-details-done">
          <FaIcon icon={faUser} />
          <span>{tr('appointments_done', { count: b.totalAppointmentDone ?? 0 })}</span>
        </p>
      </div>
    </div>
  );
}

/** Check in at the clinic, or, once checked in, the place in the queue with its refresh. */
const CheckInChip = observer(function CheckInChip({ state }: { state: AppointmentDetailsPageState }) {
  // Tested before the busy flag, so the first queue read, started by the page load, leaves the
  // check-in button usable instead of showing a spinner. A place is index plus one: a booking
  // found at index 2 of the check-in list gives 3. A failed read sets the number back to null and
  // brings this button back.
  if (state.queueNumber === null) {
    return (
      <button type="button" className="pv-details-chip" onClick={() => state.openBoxToCheckIn()}>
        <FaIcon icon={faRightToBracket} />
        {tr('check_in')}
      </button>
    );
  }
  // Reached only when a place is already known, so this is a refresh. The spinner replaces the
  // button, which keeps a second tap from starting another read meanwhile.
  if (state.isQueueLoading) {
    return <span className="pv-details-chip-busy" role="progressbar" aria-label={tr('loading')} />;
  }
  // The whole chip is the refresh button, not just its icon. It reads the queue alone and leaves
  // the rest of the page as it is.
  return (
    <button type="button" className="pv-details-chip" onClick={() => void state.getAndSetQueue()}>
      {tr('queue_number_value', { number: state.queueNumber })}
      <FaIcon icon={faArrowsRotate} title={tr('refresh')} />
    </button>
  );
});

/** The booking's main card (`buildOpDetails`). */
export const AppointmentMainCard = observer(function AppointmentMainCard({
  state,
  b,
  close,
}: {
  state: AppointmentDetailsPageState;
  b: AppointmentModel;
  /** Closes this screen (rebook opens the doctor in its place). */
  close: () => void;
}) {
  // Null when the status has no dot, and then only the status text is drawn.
  const dot = dotOf(DETAIL_DOTS, b.status);
  const meeting = meetingLinkOf(b);
  // A call needs both a meeting link and a visit that is not over. Otherwise the video button
  // stays in place with a null handler, so the card keeps its layout.
  const canCall = meeting !== null && !isVisited(b);
  // Type and status are compared as raw stored values, exact to the letter, and go through trValue
  // only for display. The conditions therefore hold in every language. Translating first, or
  // changing the case of 'OPD', 'Confirmed' or 'Video Consultant', would make the chip or the call
  // button disappear.
  return (
    <section className="pv-details-card" aria-label={tr('appointment')}>
      <ProfileSection b={b} />
      {b.type === 'OPD' && b.status === 'Confirmed' && (
        <div className="pv-details-chip-row">
          <CheckInChip state={state} />
        </div>
      )}
      <div className="pv-details-spread">
        <span className="pv-details-grey">{tr('appointment_id', { id: orDashes(state.appId) })}</span>
        <span className="pv-details-status">
          {dot !== null && <span className="pv-status-dot" style={{ background: dot }} />}
          {b.status === null ? '--' : trValue(b.status)}
        </span>
      </div>
      <p className="pv-details-line">
        {tr('patient_name', {
          name: `${orDashes(b.patientFName)} ${orDashes(b.patientLName)} #${orDashes(b.patientId)}`,
        })}
      </p>
      <p className="pv-details-line">{`MRN #${orDashes(b.patientMrn)}`}</p>
      <div className="pv-details-spread">
        <span className="pv-details-line">{b.type === null ? '--' : trValue(b.type)}</span>
        {b.type === 'Video Consultant' && (
          <SmallButtonsWidget
            title={tr('Video Call')}
            color={ColorResources.greenFill}
            width="auto"
            fontSize={12}
            height={32}
            onPressed={canCall && meeting !== null ? () => void openLink(meeting, 'external') : null}
          />
        )}
      </div>
      <hr className="pv-details-divider" />
      <div className="pv-details-halves">
        <div>
          <p className="pv-details-label">{tr('date')}</p>
          <p className="pv-details-when">
            <span>{bookingDate(b.date)}</span>
            <span className="pv-details-badge">
              <FaIcon icon={faCalendarDays} />
            </span>
          </p>
        </div>
        <div>
          <p className="pv-details-label">{tr('time')}</p>
          <p className="pv-details-when">
            <span>{bookingTime(b.timeSlots)}</span>
            <span className="pv-details-badge">
              <FaIcon icon={faClock} />
            </span>
          </p>
        </div>
      </div>
      <SmallButtonsWidget
        title={tr('rebook')}
        onPressed={
          b.doctId === null
            ? null
            : () => {
                // Closing comes first, so the doctor's page takes the place of this one and going
                // back does not return to the old booking's details.
                close();
                // Only a booking with a doctor gets this handler; with a null doctId the button
                // receives null instead, so no route is built from a missing id.
                navigation.toNamed(RouteHelper.getDoctorsDetailsPageRoute(String(b.doctId)));
              }
        }
      />
    </section>
  );
});
