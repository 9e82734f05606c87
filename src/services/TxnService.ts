/*
 * Fetches the stored account's transactions and reads them as a list of models through readAnswer.
 */
import { apiUrl } from '../helpers/apiUrl';
import { storedUid } from '../helpers/appServices';
import { GetService } from '../helpers/GetService';
import { listReader, readAnswer } from '../helpers/serviceRead';
import { type TxnModel, txnFromJson } from '../model/TxnModel';

/** The wallet's history. */
export const TxnService = {
  // With no account stored, user_id still goes out, as "" rather than the "-1" some other services
  // send.
  getDataWalletTxnByUId(): Promise<TxnModel[] | null> {
    return readAnswer(
      GetService.getReqWithBodY(apiUrl('get_all_transaction'), { user_id: storedUid('') }),
      TxnService.dataFromJson,
    );
  },

  dataFromJson: listReader(txnFromJson, 'transactions'),
};
