import { DepartmentService } from '../services/DepartmentService';
import { listController } from './listController';

/** The active departments, shared by the home screen and the doctors list. */
export const DepartmentController = listController(
  { getData: () => DepartmentService.getData() },
  { name: 'DepartmentController' },
);
export type DepartmentController = InstanceType<typeof DepartmentController>;
