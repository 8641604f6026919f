/*
 * Turns the decoded JSON answer into a status text and a nested configuration, passing the
 * `config` record on to `Config.fromJson`.
 */
import { JsonFields } from '../../../utils/json_fields';
import { Config } from './config';

/** The answer of "/config". */
export interface AppConfig {
  readonly status: string | null;
  readonly config: Config | null;
}

export const AppConfig = {
  fromJson(json: unknown): AppConfig {
    const fields = new JsonFields(json, 'AppConfig');
    return { status: fields.text('status'), config: fields.record('config', Config.fromJson) };
  },
};
