import { sourceKeys } from '@velkora/wire-format';
import { JsonFields, type TextFields } from '../../../utils/json_fields';

/** One file of a movie or an episode, in one quality. */
export type Source = TextFields<(typeof sourceKeys)[number]>;

export const Source = {
  fromJson(json: unknown): Source {
    return new JsonFields(json, 'Source').texts(sourceKeys);
  },
};
