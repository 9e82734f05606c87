import { observer } from 'mobx-react-lite';
import { tr, trValue } from '../helpers/Translation';
import type { InvoiceModel } from '../model/InvoiceModel';
import { openDocument } from '../platform/documentOpener';
import { InvoiceService } from '../services/InvoiceService';
import { DocumentMark } from './ListTileCard';
import './InvoicesCard.css';

/**
 * The invoices of a booking or a plan order, one row each: a tap downloads the PDF with the app's
 * token and opens it. An invoice without an id has no document to open.
 */
export const InvoicesCard = observer(function InvoicesCard({
  invoices,
  className,
  pdfUrl = InvoiceService.pdfUrl,
}: {
  invoices: readonly InvoiceModel[];
  /** The card's own look, as the screen's other cards. */
  className: string;
  /** The document of an invoice with an id. */
  pdfUrl?: (id: number) => string;
}) {
  // No invoice, no card: an empty white card only looks broken.
  if (invoices.length === 0) return null;
  return (
    <section className={className} aria-label={tr('download_invoice')}>
      {invoices.map((inv, i) => {
        const url = inv.id === null ? null : pdfUrl(inv.id);
        return (
          <button
            type="button"
            key={inv.id ?? `at-${i}`}
            className="pv-invoice-row"
            onClick={() => void openDocument(url, 'external')}
          >
            <span className="pv-invoice-texts">
              <span className="pv-invoice-spread">
                <span className="pv-invoice-title">{tr('invoice_id', { id: inv.id ?? '--' })}</span>
                <span className="pv-invoice-status">{inv.status === null ? '--' : trValue(inv.status)}</span>
              </span>
              <span className="pv-invoice-download">
                {tr('download_invoice')}
                {url !== null && (
                  <span className="pv-invoice-mark">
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
