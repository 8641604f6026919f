/*
 * Reads a decoded user object into a flat record of nullable texts, with one shared key list
 * defining both type and reading.
 */
import { registeredUserDataKeys } from '@velkora/wire-format';
import { JsonFields, type TextFields } from '../../../utils/json_fields';

/** The backend's record of a user. */
export type RegisteredUserData = TextFields<(typeof registeredUserDataKeys)[number]>;

export const RegisteredUserData = {
  fromJson(json: unknown): RegisteredUserData {
    return new JsonFields(json, 'RegisteredUserData').texts(registeredUserDataKeys);
  },
};
