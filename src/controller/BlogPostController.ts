import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { showToastMessage } from '../helpers/showToastMessage';
import type { BlogPostModel } from '../model/BlogPostModel';
import { BlogPostService } from '../services/BlogPostService';
import { LoadTurns, turnsOf } from './LoadTurns';
import { loadList } from './loadList';

/** The blog list: a window of posts from the first, grown by load-more. */
export class BlogPostController {
  isLoading = false;
  dataList: BlogPostModel[] = [];
  isError = false;
  // A load-more that ends after a newer search must not bring back the old search's posts.
  private generation = 0;
  // Pull-ups do not wait for each other: a smaller window answered late must not shrink the list.
  private readonly more = new LoadTurns();

  constructor() {
    // Records are plain values replaced whole; deep observables would copy every one of them.
    makeAutoObservable<BlogPostController, 'more'>(this, { dataList: observableRef, more: false });
  }

  getData(search = ''): Promise<void> {
    this.generation++;
    return loadList(this, () => BlogPostService.getData(20, false, search));
  }

  /** Leaves the flags alone so the list stays on screen; a failure changes nothing. */
  async getMoreDataData(limit: number, search = ''): Promise<void> {
    const generation = this.generation;
    const current = this.more.start();
    let list: BlogPostModel[] | null = null;
    try {
      list = await BlogPostService.getData(limit, false, search);
    } catch {
      list = null;
    }
    if (list === null || generation !== this.generation || !current()) return;
    const more = list;
    runInAction(() => {
      if (more.length === this.dataList.length) showToastMessage('No more data available');
      this.dataList = more;
    });
  }

  /** The screen has left: answers still on their way change nothing and toast nothing. */
  onClose(): void {
    turnsOf(this).close();
    this.more.close();
  }
}
