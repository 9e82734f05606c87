/*
 * Fetches one information page by its id, which goes into the request path, and resolves to its
 * parsed body or null.
 */
import { apiUrl } from '../helpers/apiUrl';
import { GetService } from '../helpers/GetService';
import { objectReader, readAnswer } from '../helpers/serviceRead';
import { type WebPageModel, webPageFromJson } from '../model/WebPageModel';

export const WebPageService = {
  getDataById(id: string): Promise<WebPageModel | null> {
    return readAnswer(
      GetService.getReq(apiUrl('get_web_page/page', id)),
      objectReader(webPageFromJson, 'web page'),
    );
  },
};
