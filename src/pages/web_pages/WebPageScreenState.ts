import { makeAutoObservable } from 'mobx';
import { loadOne, RecordState } from '../../controller/loadOne';
import type { WebPageModel } from '../../model/WebPageModel';
import { WebPageService } from '../../services/WebPageService';

/** One information page, loaded once per opening. */
export class WebPageScreenState {
  /** A failed request, an answer of another shape and a page without a body all show as empty. */
  readonly page = new RecordState<WebPageModel>();

  constructor(readonly pageId: string) {
    makeAutoObservable(this, { pageId: false, page: false });
  }

  onInit() {
    void loadOne(this.page, () => WebPageService.getDataById(this.pageId));
  }

  onClose() {
    this.page.close();
  }
}
