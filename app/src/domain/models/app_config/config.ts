import { JsonFields, type TextFields } from '../../../utils/json_fields';

const configKeys = [
  'id',
  'app_name',
  'app_description',
  'privacy_policy',
  'firebase_key',
  'refund_policy',
  'applovin_banner',
  'applovin_native',
  'applovin_interstitial',
  'ad_type',
  'login_required',
] as const;

/** The backend's configuration; `login_required` "1" demands an account, anything else does not. */
export type Config = TextFields<(typeof configKeys)[number]>;

export const Config = {
  fromJson(json: unknown): Config {
    return new JsonFields(json, 'Config').texts(configKeys);
  },
};
