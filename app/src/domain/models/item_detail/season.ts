import { JsonFields } from '../../../utils/json_fields';
import { Episode } from './episode';

export interface Season {
  readonly id: string | null;
  readonly content_id: string | null;
  readonly title: string | null;
  readonly position: string | null;
  readonly episodes: readonly Episode[] | null;
}

export const Season = {
  fromJson(json: unknown): Season {
    const fields = new JsonFields(json, 'Season');
    return {
      ...fields.texts(['id', 'content_id', 'title', 'position']),
      episodes: fields.list('episodes', Episode.fromJson),
    };
  },

  withEpisodes(season: Season, episodes: readonly Episode[] | null): Season {
    return { ...season, episodes };
  },
};
