/*
 * Reads one season object into a readonly record of text fields and a nullable episode list, and
 * makes copies with another list.
 */
import { keysWithout, seasonKeys } from '@velkora/wire-format';
import { JsonFields, type TextFields } from '../../../utils/json_fields';
import { Episode } from './episode';

const seasonTextKeys = keysWithout(seasonKeys, ['episodes']);

export interface Season extends TextFields<(typeof seasonTextKeys)[number]> {
  readonly episodes: readonly Episode[] | null;
}

export const Season = {
  fromJson(json: unknown): Season {
    const fields = new JsonFields(json, 'Season');
    return {
      ...fields.texts(seasonTextKeys),
      episodes: fields.list('episodes', Episode.fromJson),
    };
  },

  withEpisodes(season: Season, episodes: readonly Episode[] | null): Season {
    // The season passed in stays unchanged; passing null clears the list in the copy only.
    return { ...season, episodes };
  },
};
