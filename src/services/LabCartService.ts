import { apiUrl } from '../helpers/apiUrl';
import { storedUid } from '../helpers/appServices';
import { GetService } from '../helpers/GetService';
import type { JsonObject } from '../helpers/json';
import { PostService } from '../helpers/PostService';
import { listReader, readAnswer } from '../helpers/serviceRead';
import { type LabCartModel, labCartFromJson } from '../model/LabCartModel';

/** The lab cart kept on the server; a guest goes as "-1". Posts give the whole answer or null. */
export const LabCartService = {
  /** The account's rows at one lab. */
  getData(pathId: string): Promise<LabCartModel[] | null> {
    return readAnswer(
      GetService.getReqWithBodY(apiUrl('get_lab_cart'), {
        user_id: storedUid('-1'),
        path_id: pathId,
        with_subtest: '1',
      }),
      LabCartService.dataFromJson,
    );
  },

  dataFromJson: listReader(labCartFromJson, 'cart rows'),

  /** `qty` "1" puts the test in, "0" takes it out again. */
  addData(labTestId: string, qty: '1' | '0'): Promise<JsonObject | null> {
    return PostService.postReq(apiUrl('add_lab_cart'), {
      user_id: storedUid('-1'),
      lab_test_id: labTestId,
      qty,
    });
  },

  /** `id` is the cart row's own id. */
  deleteData(id: string): Promise<JsonObject | null> {
    return PostService.postReq(apiUrl('delete_lab_cart'), { id });
  },

  /** Empties the account's cart and puts these tests in it (the rebook). */
  deleteAndAddData(labTestIds: readonly string[]): Promise<JsonObject | null> {
    return PostService.postReq(apiUrl('delete_and_add_lab_test'), {
      user_id: storedUid('-1'),
      lab_test_ids: labTestIds.join(','),
    });
  },
};
