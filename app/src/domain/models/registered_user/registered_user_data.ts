import { JsonFields, type TextFields } from '../../../utils/json_fields';

const registeredUserDataKeys = [
  'uid',
  'email',
  'status',
  'name',
  'last_login',
  'email_verified',
  'sign_in_provider',
] as const;

/** The backend's record of a user. */
export type RegisteredUserData = TextFields<(typeof registeredUserDataKeys)[number]>;

export const RegisteredUserData = {
  fromJson(json: unknown): RegisteredUserData {
    return new JsonFields(json, 'RegisteredUserData').texts(registeredUserDataKeys);
  },
};
