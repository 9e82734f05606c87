/*
 * Fetches blog posts, either a filtered list or one by id, and turns the answers into models
 * through the shared readers.
 */
import { apiUrl } from '../helpers/apiUrl';
import { GetService } from '../helpers/GetService';
import { listReader, objectReader, readAnswer } from '../helpers/serviceRead';
import { type BlogPostModel, blogPostFromJson } from '../model/BlogPostModel';

export const BlogPostService = {
  /** The first `limit` published posts; "featured" goes out only when asked for. */
  getData(limit: number, featured: boolean, search = ''): Promise<BlogPostModel[] | null> {
    // Both bounds go as text: a limit of 5 sends start "0" and end "5".
    const query: Record<string, string> = { start: '0', end: String(limit), search };
    // The key is absent, not "0", for an unfeatured list.
    if (featured) query.featured = '1';
    query.status = 'Published';
    return readAnswer(
      GetService.getReqWithBodY(apiUrl('get_blog_post'), query),
      BlogPostService.dataFromJson,
    );
  },

  // A null id is asked for as "".
  getDataById(id: string | null): Promise<BlogPostModel | null> {
    return readAnswer(
      GetService.getReq(apiUrl('get_blog_post', id ?? '')),
      objectReader(blogPostFromJson, 'post'),
    );
  },

  dataFromJson: listReader(blogPostFromJson, 'posts'),
};
