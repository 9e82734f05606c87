import { makeAutoObservable } from 'mobx';
import { loadOne, RecordState } from '../../controller/loadOne';
import type { BlogPostModel } from '../../model/BlogPostModel';
import { BlogPostService } from '../../services/BlogPostService';

/** One post, loaded once when its screen opens. */
export class BlogDetailsPageState {
  /** None, unreadable, or an id the back end does not know: the error view. */
  readonly post = new RecordState<BlogPostModel>();

  constructor(readonly id: string | null) {
    makeAutoObservable(this, { id: false, post: false });
  }

  onInit() {
    void this.getAndSetData();
  }

  onClose() {
    this.post.close();
  }

  async getAndSetData(): Promise<void> {
    await loadOne(this.post, () => BlogPostService.getDataById(this.id));
  }
}
