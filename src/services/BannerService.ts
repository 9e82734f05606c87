/*
 * Asks for the banners of type "Mobile" and reads the answer's rows into models, giving null when
 * the read failed.
 */
import { apiUrl } from '../helpers/apiUrl';
import { GetService } from '../helpers/GetService';
import { listReader, readAnswer } from '../helpers/serviceRead';
import { type BannerModel, bannerFromJson } from '../model/BannerModel';

export const BannerService = {
  getData(): Promise<BannerModel[] | null> {
    return readAnswer(
      GetService.getReqWithBodY(apiUrl('get_banner'), { type: 'Mobile' }),
      listReader(bannerFromJson, 'banners'),
    );
  },
};
