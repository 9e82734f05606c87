import { type JsonObject, looseDecimal, optInt, optList, optString } from '../helpers/json';

export type PathologySubtest = { name: string | null };

export function pathologySubtestFromJson(o: JsonObject): PathologySubtest {
  return { name: optString(o, 'name') };
}

/** One test a lab offers, with the sub-tests it includes. */
export type PathologyTestModel = {
  id: number | null;
  image: string | null;
  title: string | null;
  subTitle: string | null;
  description: string | null;
  /** Absent also when its text is no number (screens show 0). */
  amount: number | null;
  pathologySubtest: PathologySubtest[] | null;
};

export function pathologyTestFromJson(o: JsonObject): PathologyTestModel {
  return {
    id: optInt(o, 'id'),
    image: optString(o, 'image'),
    title: optString(o, 'title'),
    subTitle: optString(o, 'sub_title'),
    description: optString(o, 'description'),
    amount: looseDecimal(o, 'amount'),
    pathologySubtest: optList(o, 'pathology_subtest', pathologySubtestFromJson),
  };
}
