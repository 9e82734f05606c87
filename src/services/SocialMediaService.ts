import { apiUrl } from '../helpers/apiUrl';
import { GetService } from '../helpers/GetService';
import { listOf } from '../helpers/json';
import { type SocialMediaModel, socialMediaFromJson } from '../model/SocialMediaModel';

export const SocialMediaService = {
  async getData(): Promise<SocialMediaModel[] | null> {
    const data = await GetService.getReq(apiUrl('get_social_media'));
    return data === null ? null : listOf(data, socialMediaFromJson, 'social links');
  },
};
