/*
 * Turns one JSON object into a testimonial record, mapping keys such as "sub_title" and
 * "created_at" to camel-case fields. Each field may be null, so a testimonial without a rating is
 * still a record.
 */
import { type JsonObject, optInt, optString } from '../helpers/json';

export type TestimonialModel = {
  title: string | null;
  subTitle: string | null;
  rating: number | null;
  description: string | null;
  createdAt: string | null;
  image: string | null;
  id: number | null;
};

export function testimonialFromJson(o: JsonObject): TestimonialModel {
  return {
    title: optString(o, 'title'),
    subTitle: optString(o, 'sub_title'),
    rating: optInt(o, 'rating'),
    description: optString(o, 'description'),
    createdAt: optString(o, 'created_at'),
    image: optString(o, 'image'),
    id: optInt(o, 'id'),
  };
}
