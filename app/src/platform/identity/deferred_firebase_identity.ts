import { DeferredIdentity } from './deferred_identity';
import { firebaseKeptNothing } from './firebase_kept_nothing';
import { SignedInHint } from './signed_in_hint';

/**
 * Start-up's cloud app: its identity service, whose SDK, with the default cloud app it is bound
 * to, is fetched and initialised when first needed, so neither weighs on a signed-out launch.
 */
export function deferFirebaseIdentity(): DeferredIdentity {
  return new DeferredIdentity(
    () => import('./firebase_identity').then((sdk) => sdk.restoreDefaultFirebaseIdentity()),
    new SignedInHint(),
    () => firebaseKeptNothing(),
  );
}
