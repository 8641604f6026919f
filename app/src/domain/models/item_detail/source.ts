import { JsonFields, type TextFields } from '../../../utils/json_fields';

const sourceKeys = [
  'id',
  'content_id',
  'episode_id',
  'ext',
  'url',
  'quality',
  'title',
  'size',
  'type',
  'external',
] as const;

/** One file of a movie or an episode, in one quality. */
export type Source = TextFields<(typeof sourceKeys)[number]>;

export const Source = {
  fromJson(json: unknown): Source {
    return new JsonFields(json, 'Source').texts(sourceKeys);
  },
};
