import { type JsonObject, optInt, optList, optString } from '../helpers/json';

export type BlogPostModel = {
  id: number | null;
  image: string | null;
  title: string | null;
  description: string | null;
  /** The body as HTML. */
  content: string | null;
  catTitle: string | null;
  /** The authors, each object as sent; the post screen reads its keys. */
  author: JsonObject[] | null;
};

export function blogPostFromJson(o: JsonObject): BlogPostModel {
  return {
    id: optInt(o, 'id'),
    image: optString(o, 'image'),
    title: optString(o, 'title'),
    description: optString(o, 'description'),
    content: optString(o, 'content'),
    catTitle: optString(o, 'cat_title'),
    author: optList(o, 'author', (a) => a),
  };
}
