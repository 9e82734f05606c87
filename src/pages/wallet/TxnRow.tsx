/*
 * Draws one entry of the wallet's history as a list item: a button with the amount, notes, date
 * and type, and under it a panel that the button opens and closes. The transaction type is sorted
 * once into credit, debit or other, and that result picks both the row's class and its plus or
 * minus sign. Whether the panel is open is the row's own state, so rows open independently.
 */
import { faMinus, faPlus } from '@fortawesome/free-solid-svg-icons';
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { CurrencyFormatterHelper } from '../../helpers/CurrencyFormatterHelper';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import { tr, trValue } from '../../helpers/Translation';
import type { TxnModel } from '../../model/TxnModel';
import { FaIcon } from '../../widget/FaIcon';

// Exact and case-sensitive: any other type is shown as it comes, in the plain colour.
function kindOf(type: string | null): 'credit' | 'debit' | 'other' {
  return type === 'Credited' ? 'credit' : type === 'Debited' ? 'debit' : 'other';
}

/** One transaction: amount, notes and date; a tap shows its id. Redrawn when the money format arrives. */
export const TxnRow = observer(function TxnRow({ txn }: { txn: TxnModel }) {
  const [open, setOpen] = useState(false);
  // Ties the button to its panel through aria-controls. A generated id stays unique among many
  // rows, even where txn.id is null.
  const detailsId = useId();
  // "Refund" and null both give 'other': the row then has no sign.
  const kind = kindOf(txn.transactionType);
  return (
    <li className={`pv-txn pv-txn-${kind}`}>
      <button
        type="button"
        className="pv-txn-tile"
        aria-expanded={open}
        aria-controls={detailsId}
        onClick={() => setOpen((o) => !o)}
      >
        {kind !== 'other' && (
          <span className="pv-txn-sign" aria-hidden="true">
            <FaIcon icon={kind === 'credit' ? faPlus : faMinus} />
          </span>
        )}
        <span className="pv-txn-texts">
          <span className="pv-txn-amount">{CurrencyFormatterHelper.format(txn.amount ?? 0)}</span>
          {txn.notes ? <span className="pv-txn-line">{txn.notes}</span> : null}
          <span className="pv-txn-line">{DateTimeHelper.getDataFormatWithTime(txn.createdAt)}</span>
        </span>
        <span className="pv-txn-type">{txn.transactionType ?? trValue('--')}</span>
      </button>
      <div id={detailsId} className="pv-txn-details" hidden={!open}>
        {tr('transaction_id', { id: txn.id ?? '--' })}
      </div>
    </li>
  );
});
