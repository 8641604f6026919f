import { JsonFields, type TextFields } from '../../../utils/json_fields';

/** The keys an item of a home section shares with the item's detail, in reading order. */
export const itemBaseKeys = [
  'id',
  'cover_id',
  'poster_id',
  'trailer_id',
  'title',
  'duration',
  'play_type',
  'download_type',
  'type',
  'tags',
  'rating',
  'imdb',
  'classification',
  'year',
  'description',
  'downloads',
  'shares',
  'views',
  'created',
  'enabled',
  'comment',
  'slug',
  'label',
  'sublabel',
] as const;

export type ItemBase = TextFields<(typeof itemBaseKeys)[number]>;

/** An entry of a home section; `type` and `id` open its item screen. */
export interface Item extends ItemBase {
  readonly poster_image: string | null;
  readonly cover_image: string | null;
}

export const Item = {
  fromJson(json: unknown): Item {
    const fields = new JsonFields(json, 'Item');
    return {
      ...fields.texts(itemBaseKeys),
      ...fields.texts(['poster_image', 'cover_image']),
    };
  },
};
