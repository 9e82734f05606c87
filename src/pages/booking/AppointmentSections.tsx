/*
 * Provides three of the cards below the main one: prescriptions, patient files and the clinic.
 * Each waits on a different source: the prescription controller loads by itself, the files card
 * needs only the booking's patient id, and the clinic arrives last in the page's load. Their taps
 * lead to a PDF, another screen or an external map.
 */
import { faImage, faLocationDot } from '@fortawesome/free-solid-svg-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { storageUrl } from '../../helpers/apiUrl';
import { directionsLink } from '../../helpers/links';
import { navigation } from '../../helpers/navigation';
import { RouteHelper } from '../../helpers/RouteHelper';
import { lazyPage } from '../../helpers/screenRoute';
import { tr } from '../../helpers/Translation';
import type { AppointmentModel } from '../../model/AppointmentModel';
import { openLink } from '../../platform/linkOpener';
import { openPrescriptionPdf, PrescriptionService } from '../../services/PrescriptionService';
import { FaIcon } from '../../widget/FaIcon';
import { ILoadingIndicatorWidget } from '../../widget/ILoadingIndicatorWidget';
import { ImageBoxFillWidget } from '../../widget/ImageBoxFillWidget';
import { DocumentMark } from '../../widget/ListTileCard';
import type { AppointmentDetailsPageState } from './AppointmentDetailsPageState';
import { Card, TapCard } from './BookingFollowUp';
import { orDashes } from './bookingTexts';

/**
 * The dynamic import keeps the files screen out of this module's static imports, so its code is
 * fetched on demand.
 */
const PatientFilePage = lazyPage(() => import('../files/PatientFilePage'));

/**
 * Follows the controller's own error and loading flags, so a slow or failed prescription read does
 * not hold up the other cards.
 */
export const PrescriptionsCard = observer(function PrescriptionsCard({
  state,
}: {
  state: AppointmentDetailsPageState;
}) {
  const c = state.prescriptionController;
  let body: ReactNode = null;
  // The order matters: the empty text comes after the loading test, or a list still on its way
  // would read as "no prescription found". An error leaves the titled card with nothing in it.
  if (c.isError) body = null;
  else if (c.isLoading) body = <ILoadingIndicatorWidget />;
  else if (c.dataList.length === 0) body = <p className="pv-details-small">{tr('no_prescription_found')}</p>;
  else {
    // A prescription without an id is keyed by position, such as at-0 and at-1, so two of them do
    // not share a key.
    body = c.dataList.map((p, i) => (
      <button
        type="button"
        key={p.id ?? `at-${i}`}
        className="pv-details-row"
        onClick={() => void openPrescriptionPdf(p)}
      >
        <span className="pv-details-tap-texts">
          <span className="pv-details-row-title">{tr('prescription_id', { id: orDashes(p.id) })}</span>
          <span className="pv-details-small">{tr('click_here_to_download_prescription')}</span>
        </span>
        <span className="pv-details-primary">
          <DocumentMark url={PrescriptionService.pdfUrl(p)} />
        </span>
      </button>
    ));
  }
  return <Card title={tr('prescription')}>{body}</Card>;
});

/**
 * Needs no observer for the page state: Body decides whether it shows, and it reads only the
 * booking it is given. The files screen is pushed as an element, with the patient id as text, or
 * empty text when there is none.
 */
export function FilesCard({ b }: { b: AppointmentModel }) {
  return (
    <TapCard
      title={tr('patient_files')}
      lines={[tr('click_here_to_check_the_patient_files')]}
      onTap={() => navigation.push(<PatientFilePage patientId={String(b.patientId ?? '')} />)}
    />
  );
}

/**
 * Is drawn before the clinic has been read and stays if that read fails, with an icon and empty
 * texts in place of the details.
 */
export const ClinicTile = observer(function ClinicTile({ state }: { state: AppointmentDetailsPageState }) {
  const clinic = state.clinicModel;
  const picture = clinic?.image ? storageUrl(clinic.image) : null;
  // A null link hides the whole directions row, so no map button appears without a target.
  const directions = directionsLink(clinic?.latitude, clinic?.longitude);
  // Taken from the booking rather than the clinic record, so the tile can open the clinic's page
  // before, or without, the clinic's details. The loose null test below also covers undefined,
  // which is what a missing booking gives.
  const clinicId = state.appointmentModel?.clinicId;
  return (
    <section className="pv-details-card pv-details-clinic" aria-label={clinic?.title ?? tr('clinic')}>
      <button
        type="button"
        className="pv-details-clinic-open"
        // A clinic not (yet) read has no text of its own to name the button by.
        aria-label={clinic?.title ? undefined : tr('clinic')}
        onClick={() =>
          navigation.toNamed(RouteHelper.getClinicPageRoute(clinicId == null ? '' : String(clinicId)))
        }
      >
        <span className="pv-details-clinic-picture">
          {picture !== null ? (
            <ImageBoxFillWidget imageUrl={picture} boxFit="cover" />
          ) : (
            <FaIcon icon={faImage} />
          )}
        </span>
        <span className="pv-details-tap-texts">
          <span className="pv-details-row-title">{clinic?.title ?? ''}</span>
          <span className="pv-details-small">{clinic?.address ?? ''}</span>
        </span>
      </button>
      {directions !== null && (
        <div className="pv-details-directions">
          <span className="pv-details-small">{tr('make_direction_to_clinic_location')}</span>
          <button
            type="button"
            className="pv-details-map"
            aria-label={tr('directions')}
            onClick={() => void openLink(directions, 'external')}
          >
            <FaIcon icon={faLocationDot} />
          </button>
        </div>
      )}
    </section>
  );
});
