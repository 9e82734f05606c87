/*
 * Draws the cards of a lab booking's detail screen: the booking itself, the way to the patient's
 * files, and the payment with its invoice. The booking record fills the first two, while the
 * screen's state supplies the booking id, the rebooking action and the invoice. The main card
 * hands the lab to `LabBlock` and each test to `TestItem`. The cards reading the state are
 * observers, so they redraw when observable values they read change. Missing values are drawn as
 * dashes, blanks or zeros, so an incomplete record still gives a full card.
 */
import { faCalendarDays, faUser } from '@fortawesome/free-regular-svg-icons';
import { faCircleCheck, faDownload, faUser as faUserSolid } from '@fortawesome/free-solid-svg-icons';
import { observer } from 'mobx-react-lite';
import { storageUrl } from '../../helpers/apiUrl';
import { navigation } from '../../helpers/navigation';
import { numberText } from '../../helpers/numberText';
import { RouteHelper } from '../../helpers/RouteHelper';
import { lazyPage } from '../../helpers/screenRoute';
import { tr, trValue } from '../../helpers/Translation';
import type { LabBookingModel, LabTestItem } from '../../model/LabBookingModel';
import { openDocument } from '../../platform/documentOpener';
import { InvoiceService } from '../../services/InvoiceService';
import { FaIcon } from '../../widget/FaIcon';
import { ImageBoxFillWidget } from '../../widget/ImageBoxFillWidget';
import { DocumentMark } from '../../widget/ListTileCard';
import { RatingBarWidget } from '../../widget/RatingBarWidget';
import { SmallButtonsWidget } from '../../widget/SmallButtonsWidget';
import { ContactCard } from '../../widget/VenueSections';
import { TapCard } from '../booking/BookingFollowUp';
import { bookingDate, DETAIL_DOTS, dotOf, orDashes } from '../booking/bookingTexts';
import { type LabBookingDetailsPageState, labBookingVenue } from './LabBookingDetailsPageState';

/**
 * Made once at module level, so the component keeps its identity between draws; made inside the
 * card, it would be a new type each time and lose its state.
 */
const PatientFilePage = lazyPage(() => import('../files/PatientFilePage'));

/** The lab: picture, name, stars, bookings done and address; a tap opens the lab's page. */
function LabBlock({ b }: { b: LabBookingModel }) {
  // A null and an empty path both count as no picture, and the person icon is drawn instead.
  const picture = b.pathologyThumbImage ? storageUrl(b.pathologyThumbImage) : null;
  // Kept nullable because the stars and the text treat a missing rating differently. Null and 0
  // both give grey, empty stars, but the text shows "--" for null and the number for 0.
  const rating = b.averageRating;
  // The whole block is one button, which is why its parts are spans: a button may not hold block
  // elements such as `div` or `p`. A lab without an id still opens the route, with an empty id.
  return (
    <button
      type="button"
      className="pv-labdetails-lab"
      onClick={() =>
        navigation.toNamed(
          RouteHelper.getPathologyPageRoute(b.pathologyId === null ? '' : String(b.pathologyId)),
        )
      }
    >
      <span className="pv-details-photo">
        {picture !== null ? (
          <span className="pv-details-photo-image">
            <ImageBoxFillWidget imageUrl={picture} boxFit="cover" />
          </span>
        ) : (
          <span className="pv-details-photo-none">
            <FaIcon icon={faUserSolid} />
          </span>
        )}
        <span className="pv-details-online" />
      </span>
      <span className="pv-details-doctor">
        <span className="pv-details-doctor-name">{b.pathologyTitle ?? ''}</span>
        <span className="pv-details-rating">
          <RatingBarWidget rating={rating ?? 0} size={14} grey={(rating ?? 0) === 0} />
          <span>
            {tr('rating_review_text', {
              rating: rating === null ? '--' : numberText(rating),
              count: b.numberOfReviews ?? 0,
            })}
          </span>
        </span>
        <span className="pv-details-done pv-details-green">
          <FaIcon icon={faUser} />
          <span>{tr('booking_done', { count: b.totalBookingDone ?? 0 })}</span>
        </span>
        <span className="pv-details-grey">{b.pathologyAddress ?? ''}</span>
      </span>
    </button>
  );
}

/** One booked test: its place and title, its subtitle, and the tests it includes. */
function TestItem({ item, at }: { item: LabTestItem; at: number }) {
  // Null becomes an empty list, and the divider, heading and sub-tests are then left out together.
  const subTests = item.subTests ?? [];
  // `at` is the place counted from 1, so the second test without a title reads "2: --". Only a
  // missing title gives dashes; an empty string is kept as it is.
  return (
    <li className="pv-labdetails-test">
      <p className="pv-labdetails-test-title">{`${at}: ${item.title ?? '--'}`}</p>
      <p className="pv-details-grey">{item.subTitle ?? '--'}</p>
      {subTests.length > 0 && (
        <>
          <hr className="pv-details-divider" />
          <p className="pv-labdetails-included">{tr('test_included')}</p>
          <ul className="pv-labdetails-subtests">
            {subTests.map((s, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: sub-tests carry no id, and names may repeat
              <li key={i}>
                <span className="pv-details-green">
                  <FaIcon icon={faCircleCheck} />
                </span>
                {s.name ?? '--'}
              </li>
            ))}
          </ul>
        </>
      )}
    </li>
  );
}

/** The booking's card (`buildOpDetails`): the lab, its contacts, the date, the patient and the tests. */
export const LabBookingMainCard = observer(function LabBookingMainCard({
  state,
  b,
}: {
  /**
   * Supplies the booking number shown on the card, which is not read from `b`, as well as the
   * rebooking action and its busy flag.
   */
  state: LabBookingDetailsPageState;
  b: LabBookingModel;
}) {
  // Null means no dot is drawn; the status text beside it does not depend on that and falls back
  // to "--" only when the status itself is null.
  const dot = dotOf(DETAIL_DOTS, b.status);
  // A booking without test items shows a count of 0 and an empty list.
  const tests = b.labTestItems ?? [];
  // The contact box needs the flag to be exactly the number 1; null, 0 or `true` leaves it out.
  // The patient's first name, last name and id each go through `orDashes` separately, so one
  // missing part does not take the others with it. The rebook handler's promise is not awaited
  // here; the button follows `state.writes.isRunning` instead.
  return (
    <section className="pv-details-card" aria-label={tr('lab_appointment')}>
      <LabBlock b={b} />
      {b.isShowContactBox === 1 && (
        <div className="pv-labdetails-contacts">
          <ContactCard venue={labBookingVenue(b)} />
        </div>
      )}
      <p className="pv-details-label pv-labdetails-date-label">{tr('date')}</p>
      <p className="pv-details-when pv-labdetails-date">
        <span>{bookingDate(b.date)}</span>
        <span className="pv-details-badge">
          <FaIcon icon={faCalendarDays} />
        </span>
      </p>
      <div className="pv-details-spread">
        <span className="pv-details-grey pv-labdetails-strong">
          {tr('booking_id', { id: orDashes(state.labBookingId) })}
        </span>
        <span className="pv-details-status">
          {dot !== null && <span className="pv-status-dot" style={{ background: dot }} />}
          {b.status === null ? '--' : trValue(b.status)}
        </span>
      </div>
      <p className="pv-details-line pv-labdetails-strong">
        {tr('patient_name', {
          name: `${orDashes(b.patientFName)} ${orDashes(b.patientLName)} #${orDashes(b.labPatientId)}`,
        })}
      </p>
      <p className="pv-details-line pv-labdetails-strong">{`MRN #${orDashes(b.patientMrn)}`}</p>
      <hr className="pv-details-divider" />
      <p className="pv-details-line">{tr('test_included_count', { count: tests.length })}</p>
      <ul className="pv-labdetails-tests">
        {tests.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same test may be booked twice
          <TestItem key={i} item={item} at={i + 1} />
        ))}
      </ul>
      <SmallButtonsWidget
        title={tr('rebook')}
        busy={state.writes.isRunning}
        onPressed={() => void state.handleRebookButton()}
      />
    </section>
  );
});

/**
 * Pushes the page as an element with its patient id as a prop, where the lab block goes by a route
 * address. The id is the same `labPatientId` that the main card prints after the name; 12 is
 * passed as "12" and null as an empty string.
 */
export function LabFilesCard({ b }: { b: LabBookingModel }) {
  return (
    <TapCard
      title={tr('patient_files')}
      lines={[tr('click_here_to_check_the_patient_files')]}
      onTap={() =>
        navigation.push(<PatientFilePage patientId={b.labPatientId === null ? '' : String(b.labPatientId)} />)
      }
    />
  );
}

/** The payment status and the invoice's document; without an invoice there is nothing to open. */
export const LabPaymentCard = observer(function LabPaymentCard({
  state,
}: {
  state: LabBookingDetailsPageState;
}) {
  // May be null, and the card is then drawn in its form without a link.
  const invoice = state.invoiceModel;
  // An empty status gives "--" just like a missing one, hence the truth test and not `??`. The
  // result is used twice, inside the translated title and alone beside it.
  const status = invoice?.status ? trValue(invoice.status) : '--';
  // The loose comparison covers both a null id and the undefined that `?.` gives when there is no
  // invoice. An id of 0 would still get an address.
  const url = invoice?.id == null ? null : InvoiceService.labPdfUrl(invoice.id);
  // Built once and shared by both forms below, so they differ only in the element around it and in
  // the icon.
  const body = (
    <span className="pv-details-tap-texts">
      <span className="pv-details-spread">
        <span className="pv-details-row-title">{tr('payment_status_value', { status })}</span>
        <span className="pv-details-primary">{status}</span>
      </span>
      <span className="pv-details-green">
        {tr('download_invoice')}
        <span className="pv-details-green-icon">
          {url !== null ? <DocumentMark url={url} /> : <FaIcon icon={faDownload} />}
        </span>
      </span>
    </span>
  );
  // Whether the card can be tapped depends on the invoice's id alone: an invoice with id 7 and no
  // status shows "--" and still opens its document. Without an address a plain section is drawn,
  // so there is no button that does nothing.
  return url !== null ? (
    <button
      type="button"
      className="pv-details-card pv-details-row"
      onClick={() => void openDocument(url, 'external')}
    >
      {body}
    </button>
  ) : (
    <section className="pv-details-card pv-details-row" aria-label={tr('download_invoice')}>
      {body}
    </section>
  );
});
