import { quietRead } from '../../helpers/serviceRead';
import type { ConfigurationModel } from '../../model/ConfigurationModel';
import { ConfigurationService } from '../../services/ConfigurationService';

/** A setting as these screens hold it: null until it arrives, and when it is missing or unreadable. */
export type Setting = ConfigurationModel | null;

/** The free text of a setting: "--" while there is none or it holds no value. */
export function freeText(setting: Setting): string {
  return setting?.value ?? '--';
}

/** One setting by name; a failure or an answer of another shape reads as none. */
export function readSetting(name: string): Promise<Setting> {
  return quietRead(() => ConfigurationService.getDataById(name));
}
