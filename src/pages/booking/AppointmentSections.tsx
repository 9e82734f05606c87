import { faAngleRight, faImage, faLocationDot } from '@fortawesome/free-solid-svg-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { storageUrl } from '../../helpers/apiUrl';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import { directionsLink } from '../../helpers/links';
import { navigation } from '../../helpers/navigation';
import { RouteHelper } from '../../helpers/RouteHelper';
import { lazyPage } from '../../helpers/screenRoute';
import { tr, trValue } from '../../helpers/Translation';
import type { AppointmentModel } from '../../model/AppointmentModel';
import { openDocument } from '../../platform/documentOpener';
import { openLink } from '../../platform/linkOpener';
import { InvoiceService } from '../../services/InvoiceService';
import { openPrescriptionPdf, PrescriptionService } from '../../services/PrescriptionService';
import { FaIcon } from '../../widget/FaIcon';
import { ILoadingIndicatorWidget } from '../../widget/ILoadingIndicatorWidget';
import { ImageBoxFillWidget } from '../../widget/ImageBoxFillWidget';
import { DocumentMark } from '../../widget/ListTileCard';
import { type AppointmentDetailsPageState, cancellationOffer } from './AppointmentDetailsPageState';
import { dotOf, orDashes, REQUEST_DOTS } from './bookingTexts';

const PatientFilePage = lazyPage(() => import('../files/PatientFilePage'));

/** A white card with a title over its rows. */
function Card({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className="pv-details-card" aria-label={title}>
      <h2 className="pv-details-card-title">{title}</h2>
      {children}
    </section>
  );
}

/** A card that is one button: a title and its lines, an arrow at the end. */
function TapCard({
  title,
  lines,
  onTap,
}: {
  title: string;
  lines: readonly string[];
  onTap: (() => void) | null;
}) {
  const body = (
    <>
      <span className="pv-details-tap-texts">
        <span className="pv-details-card-title">{title}</span>
        {lines.map((l) => (
          <span key={l} className="pv-details-small">
            {l}
          </span>
        ))}
      </span>
      {onTap && (
        <span className="pv-details-arrow">
          <FaIcon icon={faAngleRight} />
        </span>
      )}
    </>
  );
  return onTap ? (
    <button type="button" className="pv-details-card pv-details-tap" onClick={onTap}>
      {body}
    </button>
  ) : (
    <section className="pv-details-card pv-details-tap" aria-label={title}>
      {body}
    </section>
  );
}

export const PrescriptionsCard = observer(function PrescriptionsCard({
  state,
}: {
  state: AppointmentDetailsPageState;
}) {
  const c = state.prescriptionController;
  let body: ReactNode = null;
  if (c.isError) body = null;
  else if (c.isLoading) body = <ILoadingIndicatorWidget />;
  else if (c.dataList.length === 0) body = <p className="pv-details-small">{tr('no_prescription_found')}</p>;
  else {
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

export function FilesCard({ b }: { b: AppointmentModel }) {
  return (
    <TapCard
      title={tr('patient_files')}
      lines={[tr('click_here_to_check_the_patient_files')]}
      onTap={() => navigation.push(<PatientFilePage patientId={String(b.patientId ?? '')} />)}
    />
  );
}

export const ClinicTile = observer(function ClinicTile({ state }: { state: AppointmentDetailsPageState }) {
  const clinic = state.clinicModel;
  const picture = clinic?.image ? storageUrl(clinic.image) : null;
  const directions = directionsLink(clinic?.latitude, clinic?.longitude);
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

export const InvoicesCard = observer(function InvoicesCard({
  state,
}: {
  state: AppointmentDetailsPageState;
}) {
  // No invoice, no card: an empty white card only looks broken.
  if (state.invoiceList.length === 0) return null;
  return (
    <section className="pv-details-card" aria-label={tr('download_invoice')}>
      {state.invoiceList.map((inv, i) => {
        const url = inv.id === null ? null : InvoiceService.pdfUrl(inv.id);
        return (
          <button
            type="button"
            key={inv.id ?? `at-${i}`}
            className="pv-details-row"
            onClick={() => void openDocument(url, 'external')}
          >
            <span className="pv-details-tap-texts">
              <span className="pv-details-spread">
                <span className="pv-details-row-title">{tr('invoice_id', { id: orDashes(inv.id) })}</span>
                <span className="pv-details-primary">{inv.status === null ? '--' : trValue(inv.status)}</span>
              </span>
              <span className="pv-details-green">
                {tr('download_invoice')}
                {url !== null && (
                  <span className="pv-details-green-icon">
                    <DocumentMark url={url} />
                  </span>
                )}
              </span>
            </span>
          </button>
        );
      })}
    </section>
  );
});

export function ReviewCard({ state }: { state: AppointmentDetailsPageState }) {
  return (
    <TapCard
      title={tr('review')}
      lines={[tr('click_here_to_give_doctor_review')]}
      onTap={() => state.openDialog('review')}
    />
  );
}

export function CancellationCard({ state, b }: { state: AppointmentDetailsPageState; b: AppointmentModel }) {
  const offer = cancellationOffer(b);
  if (offer === null) return null;
  const status = tr('current_status_value', { value: b.currentCancelReqStatus ?? '' });
  if (offer === 'create') {
    return (
      <TapCard
        title={tr('appointment_cancellation')}
        lines={[tr('to_create_cancellation_request')]}
        onTap={() => state.openDialog('create')}
      />
    );
  }
  if (offer === 'delete') {
    return (
      <TapCard
        title={tr('appointment_cancellation')}
        lines={[tr('to_delete_cancellation_request'), status]}
        onTap={() => state.openDialog('delete')}
      />
    );
  }
  return <TapCard title={tr('appointment_cancellation')} lines={[status]} onTap={null} />;
}

export const CancellationHistory = observer(function CancellationHistory({
  state,
}: {
  state: AppointmentDetailsPageState;
}) {
  const c = state.cancellationController;
  if (c.isError) return null;
  if (c.isLoading) return <ILoadingIndicatorWidget />;
  if (c.dataList.length === 0) return null;
  return (
    <Card title={tr('cancellation_request_history')}>
      <ul className="pv-details-history">
        {c.dataList.map((r, i) => {
          const dot = dotOf(REQUEST_DOTS, r.status) ?? 'var(--pv-grey-500)';
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: requests carry no id the app keeps
            <li key={i} className="pv-details-history-row">
              <span className="pv-details-history-dot" style={{ background: dot }} />
              <span className="pv-details-tap-texts">
                <span className="pv-details-row-title">{r.status === null ? '--' : trValue(r.status)}</span>
                {r.notes !== null && <span className="pv-details-small">{r.notes}</span>}
                {r.createdAt !== null && (
                  <span className="pv-details-small">{DateTimeHelper.getDataFormat(r.createdAt)}</span>
                )}
              </span>
            </li>
          );
        })}
      </ul>
    </Card>
  );
});
