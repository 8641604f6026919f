/*
 * Runs the account operations of AuthenticationService against a fake identity service and checks
 * which callback fires, with what text, and what is left signed in or stored. Each test scripts
 * `identity` first (accounts, a refusal, the Google choice, the token), then runs one operation
 * through `callbackOutcome`, which gathers the return value, the number of `onSuccess` calls and
 * the failure texts. The service comes from the locator after the fake app is built, so both work
 * on the same identity object. Tables pin the message for each error code per operation, because
 * the same code can read differently in two of them.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { locator } from '../../dependency_injection/locator';
import type { FakeIdentity } from '../../platform/identity/fake_identity';
import { IdentityError } from '../../platform/identity/identity';
import { fakeApp, signedInUser } from '../../test_fixtures/fake_app';
import { ApiService } from '../api/api_service';
import type { ApiResponse } from '../models/api_response';
import type { RegisteredUser } from '../models/registered_user/registered_user';
import { AuthenticationService } from './authentication_service';
import { callbackOutcome } from './test_fixtures/callback_outcome';

/**
 * Passed as the body of `onSuccess`, so the failure starts in the caller's callback and not in the
 * identity service. It is a plain Error without a code, which is why it ends in the "Unknown
 * error" texts.
 */
const boom = () => {
  throw new Error('boom');
};

/**
 * `success` is derived from the status, so the two can't contradict each other: 200 and 201 give
 * true, 404 and 0 give false. `deleteUser` in the service decides by `statusCode` alone and shows
 * `message`.
 */
function answer(statusCode: number, message = 'Request successful'): ApiResponse<RegisteredUser> {
  return { success: statusCode === 200 || statusCode === 201, message, data: null, statusCode };
}

let identity: FakeIdentity;
let auth: AuthenticationService;
let api: ApiService;
let consoleError: MockInstance;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Comes before the two lookups: the tests script this `identity` and expect the service from the
  // locator to act on the same object.
  ({ identity } = fakeApp());
  auth = locator.get(AuthenticationService);
  api = locator.get(ApiService);
  // Kept in a variable because one test reads the logged lines back; for the others it just
  // silences the expected errors.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Puts back the console methods and whatever single tests replaced on `identity` or `api`, so that
// no stub reaches the next test.
afterEach(() => vi.restoreAllMocks());

describe('AuthenticationService.getIdToken', () => {
  // The first row has a token ready and still expects null: the absent user decides, not the
  // token. In the second the token is an Error, which makes the fake's token read fail; the
  // service turns that into null instead of throwing.
  it.each([
    ['nobody is signed in', false, 'token', null],
    ['the identity service fails', true, new Error('network-request-failed'), null],
    ['a viewer is signed in', true, 'token', 'token'],
  ])('answers %s', async (_, signedIn, token, expected) => {
    if (signedIn) identity.signIn(signedInUser);
    identity.token = token;
    expect(await auth.getIdToken()).toBe(expected);
  });
});

describe('signUpWithEmailAndPassword', () => {
  it('creates the account with its name, signed in, before onSuccess runs', async () => {
    let nameSeen: string | null | undefined;
    const outcome = await callbackOutcome(
      (onSuccess, onFailure) =>
        auth.signUpWithEmailAndPassword('ada@example.com', 'Ada', 'Secret12', onSuccess, onFailure),
      () => {
        // Has to be read inside the callback. Looked up after the operation, the name would also
        // be found if it had been set too late for `onSuccess` to see it.
        nameSeen = auth.currentUser?.displayName;
      },
    );
    expect(outcome).toMatchObject({ succeeded: 1, failures: [] });
    expect(nameSeen).toBe('Ada');
    expect(identity.account('ada@example.com')?.password).toBe('Secret12');
  });

  // The last two rows cover the fallbacks: a code without a text of its own is named in the
  // message, and an error without a code is shown as its string.
  it.each([
    ['weak-password', 'The password provided is too weak.'],
    ['email-already-in-use', 'The account already exists for that email.'],
    ['invalid-email', 'The email address is not valid.'],
    [
      'too-many-requests',
      'You sent too many requests at the same time. Please wait and try again.',
    ],
    [
      'operation-not-allowed',
      'Email/password accounts are not enabled. Enable them in the Firebase Console under the Auth tab.',
    ],
    [
      'user-token-expired',
      'You are no longer authenticated because your refresh token has expired.',
    ],
    ['network-request-failed', 'Network request failed. Please check your internet connection.'],
    ['internal-error', 'Unknown FirebaseAuthException internal-error'],
    [null, 'Unknown error: Error: boom'],
  ])('tells %s as "%s"', async (code, text) => {
    // With a code, the identity step is refused and `boom` is not reached. With null, the account
    // is created and `boom` makes `onSuccess` throw, which must end in `onFailure` as well.
    if (code) identity.refuseNext(code);
    const outcome = await callbackOutcome(
      (onSuccess, onFailure) =>
        auth.signUpWithEmailAndPassword('ada@example.com', 'Ada', 'Secret12', onSuccess, onFailure),
      boom,
    );
    // Comparing the whole list also proves that `onFailure` ran exactly once. The success count is
    // left out because it differs between the rows: the null row does enter `onSuccess`.
    expect(outcome.failures).toEqual([text]);
  });

  // Two ways to undo a half-made sign-up. If the deletion works, the account is undefined
  // afterwards; if it fails too, the account remains, which `expect.anything()` matches, and only
  // the sign-out is left to do.
  it.each([
    ['deletes the new account', false, undefined],
    ['signs out when even that fails', true, expect.anything()],
  ])('when the name is refused, %s', async (_case, offlineAfterwards, account) => {
    vi.spyOn(identity, 'updateDisplayName').mockImplementation(async () => {
      // Switched here and not at the start, so that the account is created while the service is
      // still reachable and only the clean-up after the refused name meets the outage.
      identity.offline = offlineAfterwards;
      throw new IdentityError('network-request-failed');
    });
    const outcome = await callbackOutcome((onSuccess, onFailure) =>
      auth.signUpWithEmailAndPassword('ada@example.com', 'Ada', 'Secret12', onSuccess, onFailure),
    );
    // The viewer is told why the name was refused, in both rows: the service rethrows that first
    // error after the clean-up, whether or not the deletion worked.
    expect(outcome).toMatchObject({
      succeeded: 0,
      failures: ['Network request failed. Please check your internet connection.'],
    });
    expect(auth.currentUser).toBeNull();
    expect(identity.account('ada@example.com')).toEqual(account);
  });

  it('meets the service refusing the same address twice', async () => {
    // No refusal is scripted here. The fake finds the address taken by itself, so this checks that
    // its own error code leads to the same text as the table row.
    identity.addAccount('ada@example.com', 'Secret12');
    const outcome = await callbackOutcome((onSuccess, onFailure) =>
      auth.signUpWithEmailAndPassword('ada@example.com', 'Ada', 'Other123', onSuccess, onFailure),
    );
    expect(outcome).toMatchObject({
      succeeded: 0,
      failures: ['The account already exists for that email.'],
    });
  });
});

describe('signInWithEmailAndPassword', () => {
  const invalid = 'The supplied auth credential is incorrect, malformed or has expired.';

  // The wording belongs to sign-in and differs from sign-up for several codes, so neither table
  // can stand for the other. Codes are compared with their case: `Wrong-Password` misses the
  // `wrong-password` entry and falls through to the unknown text.
  it.each([
    ['user-not-found', 'There is no user corresponding to the given email.'],
    [
      'wrong-password',
      'The password is invalid for the given email, or the account corresponding to the email does not have a password set.',
    ],
    ['invalid-credential', invalid],
    ['INVALID_LOGIN_CREDENTIALS', invalid],
    ['user-disabled', 'The user corresponding to the given email has been disabled.'],
    ['email-already-in-use', 'The account already exists for that email.'],
    ['invalid-email', 'The email address is not valid.'],
    [
      'too-many-requests',
      'You sent too many requests at the same time, you will have to wait for some time.',
    ],
    [
      'operation-not-allowed',
      'The email/password accounts are not enabled. Enable email/password accounts in the Firebase Console, under the Auth tab.',
    ],
    [
      'user-token-expired',
      'You are no longer authenticated since your refresh token has been expired.',
    ],
    [
      'network-request-failed',
      'There was a network request error, for example you do not have internet connection.',
    ],
    ['Wrong-Password', 'Unknown firebase auth exception Wrong-Password'],
    [null, 'Unknown error Error: boom'],
  ])('tells %s as "%s"', async (code, text) => {
    // The null row needs this account: without it the sign-in itself would be refused and `boom`
    // would not run.
    identity.addAccount('ada@example.com', 'Secret12');
    if (code) identity.refuseNext(code);
    const outcome = await callbackOutcome(
      (onSuccess, onFailure) =>
        auth.signInWithEmailAndPassword('ada@example.com', 'Secret12', onSuccess, onFailure),
      boom,
    );
    expect(outcome.failures).toEqual([text]);
  });

  it('logs the operation and the code, never the password', async () => {
    identity.addAccount('ada@example.com', 'Secret12');
    await auth.signInWithEmailAndPassword('ada@example.com', 'not-Secret12', boom, () => {});
    // The full list of calls is compared, so an extra line, or the password or address added to
    // this one, would fail the test.
    expect(consoleError.mock.calls).toEqual([
      ['signInWithEmailAndPassword failed: wrong-password'],
    ]);
  });
});

describe('signInWithGoogle', () => {
  const run = () =>
    callbackOutcome((onSuccess, onFailure) => auth.signInWithGoogle(onSuccess, onFailure));

  it('answers true once the chosen account is signed in', async () => {
    identity.googleChoice = { email: 'ada@gmail.com', displayName: 'Ada G' };
    // `result` is what the operation itself resolves to, next to the callback counts. `toEqual`
    // checks all three, so an answer of true along with a failure could not pass.
    expect(await run()).toEqual({ result: true, succeeded: 1, failures: [] });
    expect(auth.currentUser).toMatchObject({ displayName: 'Ada G', providerIds: ['google.com'] });
  });

  it('answers false with an empty message when the chooser is closed', async () => {
    identity.googleChoice = null;
    // A closed chooser still calls `onFailure`, once, with an empty text. The caller can end its
    // waiting state without having a message to show.
    expect(await run()).toEqual({ result: false, succeeded: 0, failures: [''] });
  });

  const invalid = 'The supplied authentication credential is incorrect, malformed, or has expired.';
  // The middle column is the error's own message. It is added after " - " to an unknown code, as
  // in `internal-error - Try later`. The last two rows show that a cancellation is recognised in
  // the code or in that message, whatever its case, and gives the empty text.
  it.each([
    ['user-not-found', null, 'There is no user corresponding to the given email.'],
    [
      'wrong-password',
      null,
      'The password is invalid for the given email, or the account does not have a password set.',
    ],
    ['invalid-credential', null, invalid],
    ['INVALID_LOGIN_CREDENTIALS', null, invalid],
    ['user-disabled', null, 'The user corresponding to the given email has been disabled.'],
    [
      'account-exists-with-different-credential',
      null,
      'An account already exists with the same email address but different sign-in method.',
    ],
    [
      'operation-not-allowed',
      null,
      'This sign-in method is not enabled in Firebase Authentication settings.',
    ],
    ['internal-error', null, 'FirebaseAuth error: internal-error'],
    ['internal-error', 'Try later', 'FirebaseAuth error: internal-error - Try later'],
    ['user-cancelled', null, ''],
    ['popup-blocked', 'The User CANCELLED it', ''],
  ])('tells %s (%s) as "%s"', async (code, detail, text) => {
    identity.googleChoice = { email: 'ada@gmail.com', displayName: 'Ada G' };
    identity.refuseNext(code, detail);
    expect(await run()).toEqual({ result: false, succeeded: 0, failures: [text] });
  });

  it('answers false with "Unknown error: " when onSuccess fails', async () => {
    identity.googleChoice = { email: 'ada@gmail.com', displayName: 'Ada G' };
    const outcome = await callbackOutcome(
      (onSuccess, onFailure) => auth.signInWithGoogle(onSuccess, onFailure),
      boom,
    );
    // `succeeded` is 1 although the result is false: the callback was entered and then threw. The
    // service sets its answer to true only after `onSuccess` has finished.
    expect(outcome).toEqual({
      result: false,
      succeeded: 1,
      failures: ['Unknown error: Error: boom'],
    });
  });
});

describe('signOut', () => {
  it('signs out, with or without callbacks', async () => {
    identity.signIn(signedInUser);
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    // Signed in again because the first call already signed out; otherwise the second check would
    // hold without the operation doing anything.
    identity.signIn(signedInUser);
    expect(await callbackOutcome((s, f) => auth.signOut(s, f))).toMatchObject({ succeeded: 1 });
    expect(auth.currentUser).toBeNull();
  });

  it('tells a failure as "Unknown error " and its text', async () => {
    const outcome = await callbackOutcome((s, f) => auth.signOut(s, f), boom);
    // There is no colon after "Unknown error" here, as in the sign-in text but unlike sign-up,
    // reset and Google. The exact strings are part of what is checked.
    expect(outcome.failures).toEqual(['Unknown error Error: boom']);
  });
});

describe('forgotPassword', () => {
  it('sends the reset e-mail in English', async () => {
    identity.addAccount('ada@example.com', 'Secret12');
    const outcome = await callbackOutcome((s, f) => auth.forgotPassword('ada@example.com', s, f));
    expect(outcome).toMatchObject({ succeeded: 1, failures: [] });
    expect(identity.sentEmails).toEqual([
      expect.objectContaining({
        email: 'ada@example.com',
        requestType: 'PASSWORD_RESET',
        languageCode: 'en',
      }),
    ]);
  });

  // `too-many-requests` has a friendly text for sign-up and sign-in but none for the reset, so it
  // lands in the fallback that names the code.
  it.each([
    ['invalid-email', 'The email address is not valid.'],
    ['user-not-found', 'There is no user corresponding to the given email.'],
    ['too-many-requests', 'Unknown FirebaseAuthException too-many-requests'],
    [null, 'Unknown error: Error: boom'],
  ])('tells %s as "%s"', async (code, text) => {
    // Lets the null row get past the reset itself, which the fake refuses for an unknown address,
    // and on to `boom`.
    identity.addAccount('ada@example.com', 'Secret12');
    if (code) identity.refuseNext(code);
    const outcome = await callbackOutcome(
      (s, f) => auth.forgotPassword('ada@example.com', s, f),
      boom,
    );
    expect(outcome.failures).toEqual([text]);
  });

  it('tells an address without an account', async () => {
    const outcome = await callbackOutcome((s, f) =>
      auth.forgotPassword('nobody@example.com', s, f),
    );
    expect(outcome.failures).toEqual(['There is no user corresponding to the given email.']);
  });
});

describe('reAuthenticateEmailPasswordUser', () => {
  // Runs after the outer setup, so `identity` is already this test's own. `addAccount` returns the
  // user that `signIn` takes.
  beforeEach(() => {
    identity.signIn(identity.addAccount('ada@example.com', 'Secret12'));
  });
  const run = (password: string) =>
    callbackOutcome((s, f) => auth.reAuthenticateEmailPasswordUser(password, s, f));

  it('confirms the signed-in user with the password', async () => {
    expect(await run('Secret12')).toMatchObject({ succeeded: 1, failures: [] });
  });

  // The expected text is the one of the Google sign-in table, a little shorter than the one
  // `signInWithEmailAndPassword` gives for the same code.
  it('tells a wrong password by the shared table', async () => {
    expect((await run('Secret13')).failures).toEqual([
      'The password is invalid for the given email, or the account does not have a password set.',
    ]);
  });

  // The password is not looked at in this case: the service skips the confirmation without a user
  // and goes straight to `onSuccess`. `reAuthenticateGoogleUser` does the opposite and fails.
  it('goes on to onSuccess when nobody is signed in', async () => {
    await identity.signOut();
    expect(await run('anything')).toMatchObject({ succeeded: 1, failures: [] });
  });

  it('tells a failure of onSuccess as "Unknown error: "', async () => {
    const outcome = await callbackOutcome(
      (s, f) => auth.reAuthenticateEmailPasswordUser('Secret12', s, f),
      boom,
    );
    expect(outcome.failures).toEqual(['Unknown error: Error: boom']);
  });
});

describe('reAuthenticateGoogleUser', () => {
  const run = () => callbackOutcome((s, f) => auth.reAuthenticateGoogleUser(s, f));
  // Signs in through the service, so the current user is the one from the Google choice. A later
  // test changes `googleChoice` to decide who is picked the second time.
  beforeEach(async () => {
    identity.googleChoice = { email: 'ada@gmail.com', displayName: 'Ada G' };
    await auth.signInWithGoogle(
      () => {},
      () => {},
    );
  });

  it('confirms the user who picks the same account', async () => {
    expect(await run()).toMatchObject({ succeeded: 1, failures: [] });
  });

  // Closing the chooser gives the text `cancelled` here, not the empty one of `signInWithGoogle`.
  // Picking another account is refused by the fake itself as `user-mismatch`.
  it.each([
    ['the chooser is closed', null, 'cancelled'],
    [
      'another account is picked',
      { email: 'eve@gmail.com', displayName: 'Eve' },
      'FirebaseAuth error: user-mismatch',
    ],
  ])('tells that %s', async (_case, choice, text) => {
    identity.googleChoice = choice;
    expect((await run()).failures).toEqual([text]);
  });

  it('says "No signed-in user." without one', async () => {
    await identity.signOut();
    expect(await run()).toMatchObject({ succeeded: 0, failures: ['No signed-in user.'] });
  });
});

describe('deleteUser', () => {
  // The backend requests in the order they were made, so a test can prove both what was sent and
  // that nothing was.
  let calls: string[];
  let deleteAnswer: ApiResponse<RegisteredUser>;

  beforeEach(() => {
    identity.signIn(identity.addAccount('ada@example.com', 'Secret12', 'Ada'));
    identity.token = 'ada-token';
    calls = [];
    deleteAnswer = answer(200);
    // Looks the account up at the moment of the request. "account left: false" therefore proves
    // that the identity account went first, and the token in the line proves that it was read
    // before that.
    vi.spyOn(api, 'deleteUser').mockImplementation(async (token) => {
      calls.push(
        `backend delete with ${token}, account left: ${identity.account('ada@example.com') !== undefined}`,
      );
      // Read when the request is made, so a test can still replace `deleteAnswer` after this setup
      // has run.
      return deleteAnswer;
    });
    // None of the expected lists holds a register line, so a deletion that registered the account
    // again would show up in `calls` and fail.
    vi.spyOn(api, 'registerUser').mockImplementation(async (body) => {
      calls.push(`backend register ${JSON.stringify(body)}`);
      return answer(201);
    });
  });
  const run = () => callbackOutcome((s, f) => auth.deleteUser(s, f));

  it.each([200, 404])(
    'deletes the identity account, then the backend record (%i: gone) with the token read before',
    async (status) => {
      deleteAnswer = answer(status);
      expect(await run()).toMatchObject({ succeeded: 1, failures: [] });
      expect(calls).toEqual(['backend delete with ada-token, account left: false']);
      expect(auth.currentUser).toBeNull();
    },
  );

  it.each([
    [
      'requires-recent-login',
      'Please sign in again before deleting your account (security requirement).',
    ],
    ['user-token-expired', 'FirebaseAuth error: user-token-expired'],
  ])(
    'leaves the backend record alone when the identity service refuses with %s',
    async (code, text) => {
      // The order matters most here: the backend is asked only after the identity service has
      // agreed, so a refusal leaves account, record and sign-in as they were.
      identity.refuseNext(code);
      expect(await run()).toMatchObject({ succeeded: 0, failures: [text] });
      expect(calls).toEqual([]);
      expect(auth.currentUser?.email).toBe('ada@example.com');
    },
  );

  it('deletes nothing when no token can be had', async () => {
    // `deleteUser` reads the token from the identity service directly, so this error reaches the
    // viewer with its code. The service's own `getIdToken` would have turned it into null.
    identity.token = new IdentityError('network-request-failed');
    expect((await run()).failures).toEqual(['FirebaseAuth error: network-request-failed']);
    expect(calls).toEqual([]);
    expect(identity.account('ada@example.com')).toBeDefined();
  });

  it('says that the data stayed on the server when the backend fails after the account went', async () => {
    // Status 0 is neither 200 nor 404, so the record counts as not removed. The answer's message
    // is set between two fixed sentences.
    deleteAnswer = answer(0, 'No internet connection. Please check your network. e: TypeError');
    expect(await run()).toMatchObject({
      succeeded: 0,
      failures: [
        'Your account was deleted, but its data could not be removed from our server: No internet connection. Please check your network. e: TypeError Please contact us to have it removed.',
      ],
    });
    // Reported as a failure, yet the account is gone and stays gone: nothing restores it after the
    // backend has failed.
    expect(identity.account('ada@example.com')).toBeUndefined();
    expect(auth.currentUser).toBeNull();
  });

  it('does nothing but onSuccess when nobody is signed in', async () => {
    await identity.signOut();
    expect(await run()).toMatchObject({ succeeded: 1, failures: [] });
    expect(calls).toEqual([]);
  });

  it('tells a failure of onSuccess as "Unknown error: "', async () => {
    // `onSuccess` comes last, so both deletions are already done when `boom` throws, and the
    // failure text says nothing about them.
    const outcome = await callbackOutcome((s, f) => auth.deleteUser(s, f), boom);
    expect(outcome.failures).toEqual(['Unknown error: Error: boom']);
  });
});
