import { makeAutoObservable } from 'mobx';
import { BlogPostController } from '../../controller/BlogPostController';
import { TextFieldController } from '../../utilities/TextFieldController';

/** How many more posts each pull-up asks for. */
const MORE = 20;

/** The blog list screen: its own list, the search text and the window that load-more grows. */
export class BlogListPageState {
  readonly controller = new BlogPostController();
  readonly search = new TextFieldController();
  /** Only grows: a search asks for the first 20 again but the next pull-up goes on from here. */
  limit = MORE;

  constructor() {
    makeAutoObservable(this, { controller: false, search: false });
  }

  onInit() {
    void this.controller.getData();
  }

  onClose() {
    this.controller.onClose();
  }

  /** The search goes as typed, blanks and all. */
  submitSearch() {
    void this.controller.getData(this.search.text);
  }

  clearSearch() {
    this.search.clear();
    void this.controller.getData('');
  }

  /** A pull-up at the end of the list; not awaited, so the footer is back at rest at once. */
  loadMore() {
    this.limit += MORE;
    void this.controller.getMoreDataData(this.limit, this.search.text);
  }
}
