/*
 * Runs the profile service against a fake identity service: first the facts it reads about the
 * signed-in user, then its three edits. Every test gets a fresh app, and the test changes the
 * account or the next answer through the fake before calling the service. The edits report through
 * callbacks, so their tests collect the outcome and compare both the success count or failure
 * texts and what the fake has stored or sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../dependency_injection/locator';
import type { FakeIdentity } from '../../platform/identity/fake_identity';
import type { IdentityUser } from '../../platform/identity/identity';
import { fakeApp, signedInUser } from '../../test_fixtures/fake_app';
import { ProfileService } from './profile_service';
import { callbackOutcome } from './test_fixtures/callback_outcome';

/**
 * Passed as the success step, it shows that an error thrown after the service has done its work is
 * still reported as a failure.
 */
const boom = () => {
  throw new Error('boom');
};

let identity: FakeIdentity;
let profile: ProfileService;

// The service is taken from the locator after the fake app is built, so it works on the same
// identity the tests manipulate. The console is silenced because the guarded edits log their
// failures.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ({ identity } = fakeApp());
  profile = locator.get(ProfileService);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('ProfileService facts', () => {
  // A function rather than an object, so the getters run only once the row's user is signed in.
  const facts = () => ({
    displayName: profile.displayName,
    photoUrl: profile.photoUrl,
    email: profile.email,
    isEmailVerified: profile.isEmailVerified,
    providerId: profile.providerId,
    isPasswordUser: profile.isPasswordUser,
    isGoogleUser: profile.isGoogleUser,
  });
  const user = (fields: Partial<IdentityUser>): IdentityUser => ({ ...signedInUser, ...fields });

  // Only the first provider entry counts: with 'google.com' before 'password' the account is a
  // Google user and not a password user. An empty picture address reads as null, and an empty
  // provider list gives a null id even though somebody is signed in.
  it.each<[string, IdentityUser | null, ReturnType<typeof facts>]>([
    [
      'nobody signed in',
      null,
      {
        displayName: '',
        photoUrl: null,
        email: '',
        isEmailVerified: false,
        providerId: null,
        isPasswordUser: false,
        isGoogleUser: false,
      },
    ],
    [
      'an e-mail account without name, picture or address',
      user({ displayName: null, photoURL: '', email: null }),
      {
        displayName: '',
        photoUrl: null,
        email: '',
        isEmailVerified: false,
        providerId: 'password',
        isPasswordUser: true,
        isGoogleUser: false,
      },
    ],
    [
      'a verified Google account, Google first',
      user({
        photoURL: 'https://example.com/ann.png',
        emailVerified: true,
        providerIds: ['google.com', 'password'],
      }),
      {
        displayName: 'Ann',
        photoUrl: 'https://example.com/ann.png',
        email: 'ann@example.com',
        isEmailVerified: true,
        providerId: 'google.com',
        isPasswordUser: false,
        isGoogleUser: true,
      },
    ],
    [
      'an account whose first provider is neither',
      user({ providerIds: ['phone', 'password'] }),
      {
        displayName: 'Ann',
        photoUrl: null,
        email: 'ann@example.com',
        isEmailVerified: false,
        providerId: 'phone',
        isPasswordUser: false,
        isGoogleUser: false,
      },
    ],
    [
      'an account without provider entries',
      user({ providerIds: [] }),
      {
        displayName: 'Ann',
        photoUrl: null,
        email: 'ann@example.com',
        isEmailVerified: false,
        providerId: null,
        isPasswordUser: false,
        isGoogleUser: false,
      },
    ],
  ])('shows %s', (_, signedIn, expected) => {
    // The null row signs nobody in and relies on the fresh app starting without a user.
    if (signedIn) identity.signIn(signedIn);
    expect(facts()).toEqual(expected);
  });

  it('reads afresh at every call', () => {
    identity.signIn(signedInUser);
    expect(profile.displayName).toBe('Ann');
    identity.signIn({ ...signedInUser, displayName: 'Ann B' });
    expect(profile.displayName).toBe('Ann B');
  });
});

describe('ProfileService.changePassword', () => {
  // The account is stored in the fake as well as signed in, so a test can read the changed
  // password back from it.
  beforeEach(() => identity.signIn(identity.addAccount('ada@example.com', 'Secret12')));
  const run = (password: string, then?: () => void) =>
    callbackOutcome((s, f) => profile.changePassword(password, s, f), then);

  it('sets the new password', async () => {
    expect(await run('Newer123')).toMatchObject({ succeeded: 1, failures: [] });
    expect(identity.account('ada@example.com')?.password).toBe('Newer123');
  });

  // A row with a code makes the service refuse, so the success step is not reached and its 'boom'
  // does not appear. The null row lets the change succeed and fails in the success step, which
  // runs inside the same guarded region.
  it.each([
    ['weak-password', 'The password is not strong enough.'],
    ['requires-recent-login', "The user's last sign-in time does not meet the security threshold."],
    ['too-many-requests', 'Unknown FirebaseAuthException too-many-requests'],
    [null, 'Unknown error: Error: boom'],
  ])('tells %s as "%s"', async (code, text) => {
    if (code) identity.refuseNext(code);
    expect((await run('Newer123', boom)).failures).toEqual([text]);
  });

  // No refusal is arranged here: the edit has no length check of its own, so the fake service
  // turns down 'abc' itself.
  it('meets the service refusing a short password', async () => {
    expect((await run('abc')).failures).toEqual(['The password is not strong enough.']);
  });

  it('fails without a signed-in user', async () => {
    // Undoes the sign-in of the setup above; the edit then fails before it asks the service to
    // change anything.
    await identity.signOut();
    expect((await run('Newer123')).failures).toEqual(['Unknown error: Error: No signed-in user']);
  });
});

describe('ProfileService.sendVerificationLinkToEmail', () => {
  const run = (then?: () => void) =>
    callbackOutcome((s, f) => profile.sendVerificationLinkToEmail(s, f), then);

  it('sends the link in English; following it shows once the user is read again', async () => {
    identity.signIn(identity.addAccount('ada@example.com', 'Secret12'));
    expect(await run()).toMatchObject({ succeeded: 1, failures: [] });
    expect(identity.sentEmails).toEqual([
      expect.objectContaining({
        email: 'ada@example.com',
        requestType: 'VERIFY_EMAIL',
        languageCode: 'en',
      }),
    ]);
    // Following the link changes the stored account but not the user already read, so the fact
    // stays false until the reload.
    identity.followVerificationLink('ada@example.com');
    expect(profile.isEmailVerified).toBe(false);
    await identity.reloadUser();
    expect(profile.isEmailVerified).toBe(true);
  });

  // Having nobody to write to is not a failure: the sending step is skipped and the success
  // callback still runs.
  it('skips the e-mail without a signed-in user', async () => {
    expect(await run()).toMatchObject({ succeeded: 1, failures: [] });
    expect(identity.sentEmails).toEqual([]);
  });

  it.each([
    ['too-many-requests', 'Unknown error: IdentityError: too-many-requests'],
    [null, 'Unknown error: Error: boom'],
  ])('tells %s as "%s"', async (code, text) => {
    // Without a user the sending step would be skipped, and the arranged refusal would not be met.
    identity.signIn(signedInUser);
    if (code) identity.refuseNext(code);
    expect((await run(boom)).failures).toEqual([text]);
  });
});

describe('ProfileService.updateDisplayName', () => {
  it('stores the name and reads the user again, so later reads have it', async () => {
    identity.signIn(identity.addAccount('ada@example.com', 'Secret12', 'Ada'));
    const names: string[] = [];
    identity.onUserChanged((user) => names.push(user?.displayName ?? ''));
    const outcome = await callbackOutcome((s, f) => profile.updateDisplayName('Ada L', s, f));
    expect(outcome).toMatchObject({ succeeded: 1, failures: [] });
    expect(profile.displayName).toBe('Ada L');
    expect(identity.account('ada@example.com')?.user.displayName).toBe('Ada L');
    // Only the last notification is pinned; how many the edit causes is left open.
    expect(names.at(-1)).toBe('Ada L');
  });

  // The first row fails at the check for a user, before any request. The second passes that check,
  // and the offline service then refuses the update.
  it.each([
    ['nobody is signed in', false, 'Unknown error: Error: No signed-in user'],
    ['the service refuses', true, 'Unknown error: IdentityError: network-request-failed'],
  ])('fails when %s', async (_case, signedIn, text) => {
    if (signedIn) {
      identity.signIn(signedInUser);
      identity.offline = true;
    }
    const outcome = await callbackOutcome((s, f) => profile.updateDisplayName('Ada L', s, f));
    expect(outcome.failures).toEqual([text]);
  });
});
