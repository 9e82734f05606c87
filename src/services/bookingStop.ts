import { quietRead } from '../helpers/serviceRead';
import { isOn } from '../model/ConfigurationModel';
import { ConfigurationService } from './ConfigurationService';

/** Whether the server setting "stop_booking" is "true"; a setting that cannot be read leaves booking allowed. */
export async function readBookingStop(): Promise<boolean> {
  return isOn(await quietRead(() => ConfigurationService.getDataById('stop_booking')));
}
