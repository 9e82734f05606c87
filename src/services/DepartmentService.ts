/*
 * Fetches the active departments with a plain request that takes no filter, and reads the rows
 * into models, or null when the read failed.
 */
import { apiUrl } from '../helpers/apiUrl';
import { GetService } from '../helpers/GetService';
import { listReader, readAnswer } from '../helpers/serviceRead';
import { type DepartmentModel, departmentFromJson } from '../model/DepartmentModel';

export const DepartmentService = {
  getData(): Promise<DepartmentModel[] | null> {
    return readAnswer(
      GetService.getReq(apiUrl('get_department_active')),
      listReader(departmentFromJson, 'departments'),
    );
  },
};
