import { apiUrl } from '../helpers/apiUrl';
import { GetService } from '../helpers/GetService';
import { readableOf } from '../helpers/json';
import { objectReader, readAnswer } from '../helpers/serviceRead';
import { type ConfigurationModel, configurationFromJson } from '../model/ConfigurationModel';

export const ConfigurationService = {
  /** Every setting. Read entry by entry: one malformed entry is skipped, not the whole list lost. */
  getData(): Promise<ConfigurationModel[] | null> {
    return readAnswer(GetService.getReq(apiUrl('get_configurations')), ConfigurationService.dataFromJson);
  },

  getDataByGroupName(): Promise<ConfigurationModel[] | null> {
    return readAnswer(
      GetService.getReq(apiUrl('get_configurations/group_name/Basic')),
      ConfigurationService.dataFromJson,
    );
  },

  getDataById(name: string): Promise<ConfigurationModel | null> {
    return readAnswer(
      GetService.getReq(apiUrl('get_configurations/id_name', name)),
      ConfigurationService.dataFromJsonById,
    );
  },

  /** A setting of another shape is skipped: the other settings still apply. */
  dataFromJson(data: unknown): ConfigurationModel[] {
    return readableOf(data, configurationFromJson, 'settings');
  },

  dataFromJsonById: objectReader(configurationFromJson, 'setting'),
};
