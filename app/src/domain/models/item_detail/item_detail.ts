/*
 * Turns a decoded JSON answer into a readonly record: plain text fields plus two nullable lists,
 * whose elements are read by their own models. One key list drives both the type and the reading,
 * so the two stay in step.
 */
import { itemDetailKeys, keysWithout } from '@velkora/wire-format';
import { JsonFields, type TextFields } from '../../../utils/json_fields';
import { Season } from './season';
import { Source } from './source';

const itemDetailTextKeys = keysWithout(itemDetailKeys, ['sources', 'seasons']);

/** The answer of "/" + endPoint + "/" + id: a movie with its sources or a series with its seasons. */
export interface ItemDetail extends TextFields<(typeof itemDetailTextKeys)[number]> {
  readonly sources: readonly Source[] | null;
  readonly seasons: readonly Season[] | null;
}

export const ItemDetail = {
  fromJson(json: unknown): ItemDetail {
    const fields = new JsonFields(json, 'ItemDetail');
    return {
      ...fields.texts(itemDetailTextKeys),
      sources: fields.list('sources', Source.fromJson),
      seasons: fields.list('seasons', Season.fromJson),
    };
  },

  withSeasons(detail: ItemDetail, seasons: readonly Season[] | null): ItemDetail {
    // A shallow copy: the given detail keeps its old seasons, and both records share the same
    // sources list.
    return { ...detail, seasons };
  },
};
