import { apiUrl } from '../helpers/apiUrl';
import { GetService } from '../helpers/GetService';
import { asArray, isObject } from '../helpers/json';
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

  dataFromJson(data: unknown): ConfigurationModel[] {
    const out: ConfigurationModel[] = [];
    for (const entry of asArray(data, 'settings')) {
      if (!isObject(entry)) continue;
      try {
        out.push(configurationFromJson(entry));
      } catch {
        // Skipped: the other settings still apply.
      }
    }
    return out;
  },

  dataFromJsonById: objectReader(configurationFromJson, 'setting'),
};
