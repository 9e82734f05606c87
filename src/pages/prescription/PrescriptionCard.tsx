/*
 * Draws one prescription as a list tile without keeping any state: the trailing button hands the
 * whole model to openPrescriptionPdf, while the mark inside it gets its address from
 * PrescriptionService.pdfUrl.
 */
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import { tr } from '../../helpers/Translation';
import type { PrescriptionModel } from '../../model/PrescriptionModel';
import { openPrescriptionPdf, PrescriptionService } from '../../services/PrescriptionService';
import { DocumentMark, ListTileCard } from '../../widget/ListTileCard';

/** One prescription: doctor and number, patient and date; the icon opens its document. */
export function PrescriptionCard({ p }: { p: PrescriptionModel }) {
  // Only a null or undefined id turns into "--", so an id of 0 would still read "#0"; the button's
  // label falls back the same way.
  const number = `#${p.id ?? '--'}`;
  return (
    <ListTileCard
      className="pv-prescription-card"
      title={`${p.doctorFName ?? ''} ${p.doctorLName ?? ''} ${number}`}
      lines={[
        `${p.patientFName ?? ''} ${p.patientLName ?? ''}`,
        DateTimeHelper.getDataFormatWithTime(p.createdAt),
      ]}
      trailing={
        <button
          type="button"
          className="pv-prescription-download"
          aria-label={tr('download_value', { name: tr('prescription_id', { id: p.id ?? '--' }) })}
          onClick={() => void openPrescriptionPdf(p)}
        >
          <DocumentMark url={PrescriptionService.pdfUrl(p)} />
        </button>
      }
    />
  );
}
