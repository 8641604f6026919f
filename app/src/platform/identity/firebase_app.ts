import { initializeApp } from 'firebase/app';
import { BuildConfig } from '../../constants/build_config';
import { DeferredIdentity } from './deferred_identity';
import { firebaseKeptNothing } from './firebase_kept_nothing';
import { SignedInHint } from './signed_in_hint';

/**
 * Start-up: initialises the default cloud app and answers its identity service, whose SDK (the
 * larger part of the cloud code) is fetched when first needed.
 */
export function initFirebaseApp(): DeferredIdentity {
  const app = initializeApp(BuildConfig.firebaseOptions);
  return new DeferredIdentity(
    () => import('./firebase_identity').then((sdk) => sdk.restoreFirebaseIdentity(app)),
    new SignedInHint(),
    () => firebaseKeptNothing(),
  );
}
