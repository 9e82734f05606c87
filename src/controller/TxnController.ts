import { TxnService } from '../services/TxnService';
import { listController } from './listController';

/** The wallet's history; the newest load wins over an older one still on its way. */
export const TxnController = listController(
  { getData: () => TxnService.getDataWalletTxnByUId() },
  { name: 'TxnController' },
);
export type TxnController = InstanceType<typeof TxnController>;
