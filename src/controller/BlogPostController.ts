import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { showToastMessage } from '../helpers/showToastMessage';
import type { BlogPostModel } from '../model/BlogPostModel';
import { BlogPostService } from '../services/BlogPostService';
import { loadList } from './loadList';

/** The blog list: a window of posts from the first, grown by load-more. */
export class BlogPostController {
  isLoading = false;
  dataList: BlogPostModel[] = [];
  isError = false;
  // A load-more that ends after a newer search must not bring back the old search's posts.
  private generation = 0;

  constructor() {
    // Records are plain values replaced whole; deep observables would copy every one of them.
    makeAutoObservable(this, { dataList: observableRef });
  }

  getData(search = ''): Promise<void> {
    this.generation++;
    return loadList(this, () => BlogPostService.getData(20, false, search));
  }

  /** Leaves the flags alone so the list stays on screen; a failure changes nothing. */
  async getMoreDataData(limit: number, search = ''): Promise<void> {
    const generation = this.generation;
    let list: BlogPostModel[] | null = null;
    try {
      list = await BlogPostService.getData(limit, false, search);
    } catch {
      list = null;
    }
    if (list === null || generation !== this.generation) return;
    const more = list;
    runInAction(() => {
      if (more.length === this.dataList.length) showToastMessage('No more data available');
      this.dataList = more;
    });
  }
}
