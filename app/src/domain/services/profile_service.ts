import { locator } from '../../dependency_injection/locator';
import { AuthenticationService } from './authentication_service';

/** The signed-in viewer's name and picture, as the drawer and profile screens show them. */
export class ProfileService {
  constructor(private readonly auth: AuthenticationService = locator.get(AuthenticationService)) {}

  /** Empty when nobody is signed in or the account has no name. */
  get displayName(): string {
    return this.auth.currentUser?.displayName ?? '';
  }

  /** Null when nobody is signed in or the account has no picture. */
  get photoUrl(): string | null {
    return this.auth.currentUser?.photoURL || null;
  }
}
