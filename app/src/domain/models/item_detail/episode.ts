import { JsonFields, type TextFields } from '../../../utils/json_fields';
import { Source } from './source';

const episodeTextKeys = [
  'id',
  'season_id',
  'thumbnail_id',
  'title',
  'description',
  'duration',
  'play',
  'download',
  'enabled',
  'position',
  'downloads',
  'views',
  'created',
] as const;

export interface Episode extends TextFields<(typeof episodeTextKeys)[number]> {
  readonly sources: readonly Source[] | null;
  readonly thumbnail_url: string | null;
}

export const Episode = {
  fromJson(json: unknown): Episode {
    const fields = new JsonFields(json, 'Episode');
    return {
      ...fields.texts(episodeTextKeys),
      sources: fields.list('sources', Source.fromJson),
      thumbnail_url: fields.text('thumbnail_url'),
    };
  },
};
