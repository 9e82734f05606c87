import { apiUrl } from '../helpers/apiUrl';
import { GetService } from '../helpers/GetService';
import { listOf } from '../helpers/json';
import { type BannerModel, bannerFromJson } from '../model/BannerModel';

export const BannerService = {
  async getData(): Promise<BannerModel[] | null> {
    const data = await GetService.getReqWithBodY(apiUrl('get_banner'), { type: 'Mobile' });
    return data === null ? null : listOf(data, bannerFromJson, 'banners');
  },
};
