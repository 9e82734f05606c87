import { apiUrl } from '../helpers/apiUrl';
import { GetService } from '../helpers/GetService';
import { asObject, readableOf } from '../helpers/json';
import { type ConfigurationModel, configurationFromJson } from '../model/ConfigurationModel';

export const ConfigurationService = {
  /** Every setting. Read entry by entry: one malformed entry is skipped, not the whole list lost. */
  async getData(): Promise<ConfigurationModel[] | null> {
    const data = await GetService.getReq(apiUrl('get_configurations'));
    return data === null ? null : ConfigurationService.dataFromJson(data);
  },

  async getDataByGroupName(): Promise<ConfigurationModel[] | null> {
    const data = await GetService.getReq(apiUrl('get_configurations/group_name/Basic'));
    return data === null ? null : ConfigurationService.dataFromJson(data);
  },

  async getDataById(name: string): Promise<ConfigurationModel | null> {
    const data = await GetService.getReq(apiUrl('get_configurations/id_name', name));
    return data === null ? null : ConfigurationService.dataFromJsonById(data);
  },

  /** A setting of another shape is skipped: the other settings still apply. */
  dataFromJson(data: unknown): ConfigurationModel[] {
    return readableOf(data, configurationFromJson, 'settings');
  },

  dataFromJsonById(data: unknown): ConfigurationModel {
    return configurationFromJson(asObject(data, 'setting'));
  },
};
