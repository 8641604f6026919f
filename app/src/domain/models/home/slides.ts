import { JsonFields, type TextFields } from '../../../utils/json_fields';

const slidesKeys = [
  'id',
  'poster_id',
  'genre_id',
  'category_id',
  'media',
  'url',
  'type',
  'position',
] as const;

/** One carousel entry; `type` "1" is a link, "2" a series, "3" a movie. */
export type Slides = TextFields<(typeof slidesKeys)[number]>;

export const Slides = {
  fromJson(json: unknown): Slides {
    return new JsonFields(json, 'Slides').texts(slidesKeys);
  },
};
