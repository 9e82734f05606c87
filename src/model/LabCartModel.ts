import { type JsonObject, looseDecimal, optInt, optList, optString } from '../helpers/json';
import { type PathologySubtest, pathologySubtestFromJson } from './PathologyTestModel';

/** One row of the account's lab cart, kept on the server. */
export type LabCartModel = {
  /** The row's own id (what a removal names). */
  id: number | null;
  /** The test's id. */
  labTestId: number | null;
  qty: number | null;
  title: string | null;
  subTitle: string | null;
  /** The test's unit price; absent also when its text is no number. */
  amount: number | null;
  pathologistTitle: string | null;
  image: string | null;
  pathologySubtest: PathologySubtest[] | null;
};

export function labCartFromJson(o: JsonObject): LabCartModel {
  return {
    id: optInt(o, 'id'),
    labTestId: optInt(o, 'lab_test_id'),
    qty: optInt(o, 'qty'),
    title: optString(o, 'title'),
    subTitle: optString(o, 'sub_title'),
    amount: looseDecimal(o, 'amount'),
    pathologistTitle: optString(o, 'pathologist_title'),
    image: optString(o, 'image'),
    pathologySubtest: optList(o, 'pathology_subtest', pathologySubtestFromJson),
  };
}

/** The row the lab page appends after its own add succeeded: only the test and its price are known. */
export function addedCartRow(labTestId: number | null, amount: number | null): LabCartModel {
  return {
    id: null,
    labTestId,
    qty: null,
    title: null,
    subTitle: null,
    amount,
    pathologistTitle: null,
    image: null,
    pathologySubtest: null,
  };
}
