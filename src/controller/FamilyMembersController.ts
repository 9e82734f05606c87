import { FamilyMembersService } from '../services/FamilyMembersService';
import { listController } from './listController';

/** The account's family members for one screen; each screen makes its own. */
export const FamilyMembersController = listController(
  { getData: () => FamilyMembersService.getData() },
  { name: 'FamilyMembersController' },
);
export type FamilyMembersController = InstanceType<typeof FamilyMembersController>;
