import { itemKeys } from '@velkora/wire-format';
import { JsonFields, type TextFields } from '../../../utils/json_fields';

/** An entry of a home section; `type` and `id` open its item screen. */
export type Item = TextFields<(typeof itemKeys)[number]>;

export const Item = {
  fromJson(json: unknown): Item {
    return new JsonFields(json, 'Item').texts(itemKeys);
  },
};
