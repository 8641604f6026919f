/*
 * Checks what the rest of the app gets from the signed-in user: the ID token, and the name and
 * picture, with fallbacks when they are missing.
 */
import { describe, expect, it } from 'vitest';
import { FakeIdentity } from '../../platform/identity/fake_identity';
import type { IdentityUser } from '../../platform/identity/identity';
import { fakeApp } from '../../test_fixtures/fake_app';
import { AuthenticationService } from './authentication_service';
import { ProfileService } from './profile_service';

const viewer: IdentityUser = {
  uid: 'u1',
  email: 'viewer@example.com',
  displayName: 'Ada',
  photoURL: 'https://example.com/ada.png',
};

describe('AuthenticationService.getIdToken', () => {
  it.each([
    ['nobody is signed in', null, 'token', null],
    ['the identity service fails', viewer, new Error('network-request-failed'), null],
    ['a viewer is signed in', viewer, 'token', 'token'],
  ])('answers %s', async (_, user, token, expected) => {
    const identity = new FakeIdentity(user);
    // Set even when nobody is signed in, so the null in that row comes from the absent user, not
    // from an absent token.
    identity.token = token;
    expect(await new AuthenticationService(identity).getIdToken()).toBe(expected);
  });
});

describe('ProfileService', () => {
  it.each([
    ['nobody is signed in', null, '', null],
    [
      'an account without name or picture',
      { ...viewer, displayName: null, photoURL: '' },
      '',
      null,
    ],
    ['a named account with a picture', viewer, 'Ada', 'https://example.com/ada.png'],
  ])('shows %s', (_, user, displayName, photoUrl) => {
    // Must run before the service is constructed, because its default argument looks up
    // `AuthenticationService` in the locator. An empty `photoURL` becomes null, while a null name
    // becomes ''.
    fakeApp({ user });
    const profile = new ProfileService();
    expect({ displayName: profile.displayName, photoUrl: profile.photoUrl }).toEqual({
      displayName,
      photoUrl,
    });
  });
});
