import { type JsonObject, optDecimal, optInt, optString } from '../helpers/json';

/** One wallet transaction. */
export type TxnModel = {
  id: number | null;
  /** A number or its text on the wire. */
  amount: number | null;
  /** "Credited" or "Debited"; any other text is shown as it comes. */
  transactionType: string | null;
  createdAt: string | null;
  notes: string | null;
};

export function txnFromJson(o: JsonObject): TxnModel {
  return {
    id: optInt(o, 'id'),
    amount: optDecimal(o, 'amount'),
    transactionType: optString(o, 'transaction_type'),
    createdAt: optString(o, 'created_at'),
    notes: optString(o, 'notes'),
  };
}
