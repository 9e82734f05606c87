/*
 * Fetches the tests one lab offers and turns the answer into test models through the shared list
 * reader.
 */
import { apiUrl } from '../helpers/apiUrl';
import { GetService } from '../helpers/GetService';
import { listReader, readAnswer } from '../helpers/serviceRead';
import { type PathologyTestModel, pathologyTestFromJson } from '../model/PathologyTestModel';

export const PathologyTestService = {
  /** A lab's active tests with their sub-tests ("with_subtest" goes out as "true"). */
  getDataByPathId(pathId: string): Promise<PathologyTestModel[] | null> {
    // The reader is looked up when the method runs, so dataFromJson can be declared further down
    // the same object.
    return readAnswer(
      GetService.getReqWithBodY(apiUrl('get_path_test'), {
        active: 1,
        pathology_id: pathId,
        with_subtest: true,
      }),
      PathologyTestService.dataFromJson,
    );
  },

  dataFromJson: listReader(pathologyTestFromJson, 'tests'),
};
