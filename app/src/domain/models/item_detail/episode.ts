/*
 * Reads one episode from decoded JSON. `sources` is taken out of the text keys because it holds a
 * list, whose entries go through `Source.fromJson`; the remaining keys are read as texts.
 */
import { episodeKeys, keysWithout } from '@velkora/wire-format';
import { JsonFields, type TextFields } from '../../../utils/json_fields';
import { Source } from './source';

const episodeTextKeys = keysWithout(episodeKeys, ['sources']);

export interface Episode extends TextFields<(typeof episodeTextKeys)[number]> {
  readonly sources: readonly Source[] | null;
}

export const Episode = {
  fromJson(json: unknown): Episode {
    const fields = new JsonFields(json, 'Episode');
    return {
      ...fields.texts(episodeTextKeys),
      sources: fields.list('sources', Source.fromJson),
    };
  },
};
