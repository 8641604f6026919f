import { slidesKeys } from '@velkora/wire-format';
import { JsonFields, type TextFields } from '../../../utils/json_fields';

/** One carousel entry; `type` "1" is a link, "2" a series, "3" a movie. */
export type Slides = TextFields<(typeof slidesKeys)[number]>;

export const Slides = {
  fromJson(json: unknown): Slides {
    return new JsonFields(json, 'Slides').texts(slidesKeys);
  },
};
