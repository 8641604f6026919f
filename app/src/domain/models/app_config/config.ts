import { configKeys } from '@velkora/wire-format';
import { JsonFields, type TextFields } from '../../../utils/json_fields';

/** The backend's configuration; `login_required` "1" demands an account, anything else does not. */
export type Config = TextFields<(typeof configKeys)[number]>;

export const Config = {
  fromJson(json: unknown): Config {
    return new JsonFields(json, 'Config').texts(configKeys);
  },
};
