import { useSyncExternalStore } from 'react';
import { locator } from '../dependency_injection/locator';
import { AuthenticationService } from '../domain/accounts/authentication_service';
import type { IdentityUser } from '../platform/identity/identity';

/** The signed-in user, re-read on every sign-in, sign-out and profile change. */
export function useSignedInUser(): IdentityUser | null {
  const auth = locator.get(AuthenticationService);
  return useSyncExternalStore(
    (onChange) => auth.onUserChanged(() => onChange()),
    () => auth.currentUser,
  );
}
