import { JsonFields } from '../../../utils/json_fields';
import { RegisteredUserData } from './registered_user_data';

/** The answer of "/login" and "/register"; callers act on the envelope's status, not on this. */
export interface RegisteredUser {
  readonly status: string | null;
  readonly message: string | null;
  readonly user: RegisteredUserData | null;
}

export const RegisteredUser = {
  fromJson(json: unknown): RegisteredUser {
    const fields = new JsonFields(json, 'RegisteredUser');
    return {
      ...fields.texts(['status', 'message']),
      user: fields.record('user', RegisteredUserData.fromJson),
    };
  },
};
