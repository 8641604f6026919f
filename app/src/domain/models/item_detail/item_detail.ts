import { JsonFields } from '../../../utils/json_fields';
import { type ItemBase, itemBaseKeys } from '../home/item';
import { Season } from './season';
import { Source } from './source';

/** The answer of "/" + endPoint + "/" + id: a movie with its sources or a series with its seasons. */
export interface ItemDetail extends ItemBase {
  readonly sources: readonly Source[] | null;
  readonly cover_url: string | null;
  readonly poster_url: string | null;
  readonly seasons: readonly Season[] | null;
}

export const ItemDetail = {
  fromJson(json: unknown): ItemDetail {
    const fields = new JsonFields(json, 'ItemDetail');
    return {
      ...fields.texts(itemBaseKeys),
      sources: fields.list('sources', Source.fromJson),
      ...fields.texts(['cover_url', 'poster_url']),
      seasons: fields.list('seasons', Season.fromJson),
    };
  },

  withSeasons(detail: ItemDetail, seasons: readonly Season[] | null): ItemDetail {
    return { ...detail, seasons };
  },
};
