/*
 * Fetches the social media links with a plain request that carries no account or filter, and reads
 * the answer as a list of models.
 */
import { apiUrl } from '../helpers/apiUrl';
import { GetService } from '../helpers/GetService';
import { listReader, readAnswer } from '../helpers/serviceRead';
import { type SocialMediaModel, socialMediaFromJson } from '../model/SocialMediaModel';

export const SocialMediaService = {
  getData(): Promise<SocialMediaModel[] | null> {
    return readAnswer(
      GetService.getReq(apiUrl('get_social_media')),
      listReader(socialMediaFromJson, 'social links'),
    );
  },
};
