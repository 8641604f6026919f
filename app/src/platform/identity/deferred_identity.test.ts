/*
 * Drives a `DeferredIdentity` through its whole life: launch with or without the SDK, operations
 * that wait for it, failed fetches, and the listeners handed over on arrival. The `deferred`
 * helper wires it to an in-memory hint and to a loader whose promises the test settles by hand, so
 * each case can look at the state before and after the SDK is here. A case must first do something
 * that starts a fetch, and only then call `arrive` or `failFetch`, which settle the latest one.
 * `settled` and `flush` let pending promise callbacks run before a check.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeferredIdentity } from './deferred_identity';
import { FakeIdentity } from './fake_identity';
import type { Identity, IdentityUser } from './identity';
import { SignedInHint, signedInHintKey } from './signed_in_hint';

type Hint = '1' | '0' | null;

/**
 * The deferred identity over a fake SDK that arrives when the test says so; without a hint, the
 * SDK has kept something here (an older version ran) unless `keptNothing`.
 */
function deferred(hint: Hint, sdk = new FakeIdentity(), keptNothing = false) {
  const items = new Map<string, string>();
  if (hint !== null) items.set(signedInHintKey, hint);
  const storage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
  // One entry for each fetch, since a failed one is followed by a new call to the loader. The last
  // entry is the fetch in progress; with no fetch started there is none, and `arrive` or
  // `failFetch` would throw.
  const arrivals: { resolve(sdk: Identity): void; reject(error: unknown): void }[] = [];
  const loadSdk = vi.fn(
    () =>
      new Promise<Identity>((resolve, reject) => {
        arrivals.push({ resolve, reject });
      }),
  );
  const identity = new DeferredIdentity(
    loadSdk,
    new SignedInHint(storage),
    async () => keptNothing,
  );
  return {
    identity,
    sdk,
    loadSdk,
    hint: () => items.get(signedInHintKey) ?? null,
    /** Lets the SDK's latest fetch arrive, and the calls that waited for it go on. */
    async arrive() {
      arrivals.at(-1)!.resolve(sdk);
      // This passes at once when the SDK has no user, since `currentUser` is null before the
      // arrival too. The flush after it is what lets the arrival and the waiting calls run in that
      // case.
      await vi.waitFor(() => expect(identity.currentUser).toBe(sdk.currentUser));
      await flush();
    },
    async failFetch(error: unknown) {
      arrivals.at(-1)!.reject(error);
      await flush();
    },
  };
}

/**
 * A timer callback runs only after the queued promise callbacks, including those they queue in
 * turn, so one turn is enough for chains of already resolved promises.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/** Whether `promise` has settled by now. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  // Both outcomes count as settled, and handling the rejection here keeps this derived promise
  // from raising an unhandled one.
  promise.then(
    () => {
      done = true;
    },
    () => {
      done = true;
    },
  );
  await flush();
  return done;
}

function signedInSdk(): { sdk: FakeIdentity; user: IdentityUser } {
  const sdk = new FakeIdentity();
  const user = sdk.addAccount('ada@example.com', 'Secret12', 'Ada');
  sdk.signIn(user);
  return { sdk, user };
}

describe('DeferredIdentity at launch', () => {
  // The last two columns are `keptNothing` and whether the launch waits. With a hint of '0' or '1'
  // the hint alone decides, so `keptNothing` matters only in the two null rows: false there leads
  // to a fetch, true ends the launch without one.
  it.each<[string, Hint, boolean, boolean]>([
    ['last seen signed out', '0', false, false],
    ['last seen signed in', '1', false, true],
    ['never seen, where an older version ran the SDK', null, false, true],
    ['never seen, where the SDK never ran (a first visit)', null, true, false],
  ])('a viewer %s: the launch waits for the SDK = %s', async (_case, hint, keptNothing, waits) => {
    const { identity, loadSdk, arrive } = deferred(hint, new FakeIdentity(), keptNothing);
    const restored = identity.restored();
    expect(await settled(restored)).toBe(!waits);
    // The count is read after `settled`, because without a hint the loader is called only once the
    // `sdkKeptNothing` answer has come back.
    expect(loadSdk).toHaveBeenCalledTimes(waits ? 1 : 0);
    if (waits) {
      await arrive();
      expect(await settled(restored)).toBe(true);
    }
  });

  it('knows the user the SDK restored once the launch has waited for it', async () => {
    const { sdk, user } = signedInSdk();
    // A value other than the fake's default token, so the last check shows that the answer came
    // from this SDK.
    sdk.token = 'restored-token';
    const { identity, arrive } = deferred('1', sdk);
    const restored = identity.restored();
    await arrive();
    await restored;
    expect(identity.currentUser).toEqual(user);
    expect(await identity.getIdToken()).toBe('restored-token');
  });

  it.each<[string, Hint, boolean]>([
    ['last seen signed out', '0', false],
    ['on a first visit', null, true],
  ])(
    'answers a viewer %s without fetching the SDK: no user, no token',
    async (_case, hint, keptNothing) => {
      const { identity, loadSdk } = deferred(hint, new FakeIdentity(), keptNothing);
      // Needed for the first visit: without a hint, only `restored` finds out that the viewer is
      // signed out. Before that, `getIdToken` would fetch the SDK and wait.
      await identity.restored();
      const told: (IdentityUser | null)[] = [];
      identity.onUserChanged((user) => told.push(user));

      expect(identity.currentUser).toBeNull();
      expect(await identity.getIdToken()).toBeNull();
      expect(told).toEqual([null]);
      expect(loadSdk).not.toHaveBeenCalled();
    },
  );

  it.each<[string, Hint]>([
    ['last seen signed in', '1'],
    ['never seen', null],
  ])('asks the SDK for the token of a viewer %s, waiting for it', async (_case, hint) => {
    const { sdk } = signedInSdk();
    const { identity, arrive } = deferred(hint, sdk);
    // Asked without `restored` first: a viewer not known to be signed out must not get a null
    // token merely because the SDK is still on its way.
    const token = identity.getIdToken();
    expect(await settled(token)).toBe(false);
    await arrive();
    expect(await token).toBe('fake-id-token');
  });
});

describe('DeferredIdentity operations before the SDK has arrived', () => {
  const password = 'Secret12';
  // Each starts with one e-mail account "ada@example.com", signed in when the case says so.
  it.each<[string, boolean, (identity: Identity) => Promise<unknown>, (sdk: FakeIdentity) => void]>(
    [
      [
        'signs up',
        false,
        (id) => id.createUserWithEmailAndPassword('bea@example.com', password),
        (sdk) => expect(sdk.currentUser?.email).toBe('bea@example.com'),
      ],
      [
        'signs in with e-mail',
        false,
        (id) => id.signInWithEmailAndPassword('ada@example.com', password),
        (sdk) => expect(sdk.currentUser?.email).toBe('ada@example.com'),
      ],
      [
        'signs in with Google',
        false,
        (id) => id.signInWithGoogle(),
        (sdk) => expect(sdk.currentUser?.providerIds).toEqual(['google.com']),
      ],
      [
        'sends the reset e-mail',
        false,
        (id) => id.sendPasswordResetEmail('ada@example.com', 'en'),
        (sdk) => expect(sdk.sentEmails.map((sent) => sent.requestType)).toEqual(['PASSWORD_RESET']),
      ],
      ['signs out', true, (id) => id.signOut(), (sdk) => expect(sdk.currentUser).toBeNull()],
      [
        'renames the user',
        true,
        (id) => id.updateDisplayName('Ada L.'),
        (sdk) => expect(sdk.currentUser?.displayName).toBe('Ada L.'),
      ],
      [
        'reloads the user',
        true,
        (id) => id.reloadUser(),
        (sdk) => expect(sdk.currentUser?.email).toBe('ada@example.com'),
      ],
      [
        'changes the password',
        true,
        (id) => id.updatePassword('Newer123'),
        (sdk) => expect(sdk.account('ada@example.com')?.password).toBe('Newer123'),
      ],
      [
        'sends the verification e-mail',
        true,
        (id) => id.sendEmailVerification('en'),
        (sdk) => expect(sdk.sentEmails.map((sent) => sent.requestType)).toEqual(['VERIFY_EMAIL']),
      ],
      [
        'confirms the password',
        true,
        (id) => id.reauthenticateWithPassword('ada@example.com', password),
        (sdk) => expect(sdk.currentUser?.email).toBe('ada@example.com'),
      ],
      [
        'deletes the account',
        true,
        (id) => id.deleteUser(),
        (sdk) => expect(sdk.account('ada@example.com')).toBeUndefined(),
      ],
    ],
  )('%s once the SDK is here, not before', async (_case, signedIn, operation, outcome) => {
    const sdk = new FakeIdentity();
    const ada = sdk.addAccount('ada@example.com', password, 'Ada');
    if (signedIn) sdk.signIn(ada);
    // Only the Google row uses this; left null, the fake's chooser would count as closed and the
    // sign-in would be refused.
    sdk.googleChoice = { email: 'ada@gmail.com', displayName: 'Ada' };
    // The hint says signed out even in the rows where the SDK holds a user. Operations must wait
    // for the SDK regardless, and not answer from the hint.
    const { identity, loadSdk, arrive } = deferred('0', sdk);

    const done = operation(identity);
    // The loader is called within the operation's own call, so the count is already 1 before
    // anything is awaited.
    expect(loadSdk).toHaveBeenCalledTimes(1);
    expect(await settled(done)).toBe(false);
    await arrive();
    await done;
    outcome(sdk);
  });

  it.each<[string, (identity: Identity) => Promise<unknown>, string]>([
    [
      'a wrong password',
      (id) => id.signInWithEmailAndPassword('ada@example.com', 'x'),
      'wrong-password',
    ],
    ['a rename without a user', (id) => id.updateDisplayName('Ada'), 'no-current-user'],
    ['a closed Google chooser', (id) => id.signInWithGoogle(), 'web-context-canceled'],
  ])('passes on the SDK’s refusal of %s', async (_case, operation, code) => {
    const sdk = new FakeIdentity();
    sdk.addAccount('ada@example.com', 'Secret12');
    const { identity, arrive } = deferred('0', sdk);
    // The handler is attached before the SDK arrives, so the refusal is never left unhandled. An
    // operation that wrongly succeeds gives null, which fails the match on `code`.
    const refusal = operation(identity).then(
      () => null,
      (error: unknown) => error,
    );
    await arrive();
    expect(await refusal).toMatchObject({ code });
  });

  it('fails the operation with the fetch that failed, and fetches again for the next', async () => {
    const sdk = new FakeIdentity();
    sdk.addAccount('ada@example.com', 'Secret12');
    const { identity, loadSdk, arrive, failFetch } = deferred('0', sdk);
    const offline = new TypeError('Failed to fetch dynamically imported module');

    const first = identity.signInWithEmailAndPassword('ada@example.com', 'Secret12').then(
      () => null,
      (error: unknown) => error,
    );
    await failFetch(offline);
    // The very same error object must come through, not a wrapped copy, so callers can tell a
    // failed fetch from a refusal by the service.
    expect(await first).toBe(offline);
    expect(identity.currentUser).toBeNull();

    const second = identity.signInWithEmailAndPassword('ada@example.com', 'Secret12');
    // The failed fetch cleared the stored promise. Were it kept, this call would get the old
    // rejection again and the count would stay at 1.
    expect(loadSdk).toHaveBeenCalledTimes(2);
    await arrive();
    await second;
    expect(identity.currentUser?.email).toBe('ada@example.com');
  });

  it('swallows a failed fetch of the idle preload, which the next operation repeats', async () => {
    const { identity, loadSdk, failFetch } = deferred('0');
    const preload = identity.preload();
    await failFetch(new TypeError('Failed to fetch'));
    await expect(preload).resolves.toBeUndefined();
    // Left pending on purpose: only the new fetch it starts matters here, and that happens before
    // the call returns.
    void identity.signOut();
    expect(loadSdk).toHaveBeenCalledTimes(2);
  });

  it('fetches the SDK once, however many wait for it', async () => {
    const { identity, loadSdk, arrive } = deferred('1');
    // Three callers share one pending promise. The hint of '1' matters, as with '0' both
    // `restored` and `getIdToken` would answer without the SDK and put the sharing to no test.
    const waits = [identity.restored(), identity.preload(), identity.getIdToken()];
    await arrive();
    await Promise.all(waits);
    // A call after the arrival reuses the resolved promise, so the count stays at 1.
    await identity.preload();
    expect(loadSdk).toHaveBeenCalledTimes(1);
  });

  it('calls the arrived SDK in the same task, so a tap may still open a popup', async () => {
    const { identity, sdk, arrive } = deferred('0');
    const preload = identity.preload();
    await arrive();
    await preload;
    const google = vi.spyOn(sdk, 'signInWithGoogle');
    // The fake's chooser is closed by default, so this call rejects; the empty catch absorbs that.
    // Nothing is awaited before the next check, since an await would also let a call made one
    // promise step later pass.
    void identity.signInWithGoogle().catch(() => {});
    expect(google).toHaveBeenCalledTimes(1);
  });
});

describe('DeferredIdentity user changes', () => {
  it('tells who was listening before the SDK arrived of the user it found (signed in elsewhere)', async () => {
    const { sdk, user } = signedInSdk();
    const { identity, arrive, hint } = deferred('0', sdk);
    const told: (IdentityUser | null)[] = [];
    identity.onUserChanged((current) => told.push(current));
    void identity.preload();
    // The listener hears null while subscribing, before the SDK is here, so it has a state to show
    // from the start.
    expect(told).toEqual([null]);

    await arrive();
    expect(told).toEqual([null, user]);
    expect(identity.currentUser).toEqual(user);
    expect(hint()).toBe('1');
  });

  it('tells them nothing more when the SDK finds nobody either, and notes that', async () => {
    const { identity, arrive, hint } = deferred(null);
    const told: (IdentityUser | null)[] = [];
    identity.onUserChanged((current) => told.push(current));
    void identity.preload();
    await arrive();
    // The SDK calls a new listener at once with its current user, here null. That first repeat is
    // dropped for listeners already told null, yet the hint is still written.
    expect(told).toEqual([null]);
    expect(hint()).toBe('0');
  });

  it('forwards every later change and notes each one for the next launch', async () => {
    const sdk = new FakeIdentity();
    sdk.addAccount('ada@example.com', 'Secret12', 'Ada');
    const { identity, arrive, hint } = deferred('0', sdk);
    const before: (string | null)[] = [];
    identity.onUserChanged((user) => before.push(user?.displayName ?? null));
    void identity.preload();
    await arrive();
    const after: (string | null)[] = [];
    // Subscribed after the arrival, this listener goes straight to the SDK, while `before` was
    // moved over from the waiting set. Both must see the same sequence: null on subscribing, then
    // the sign-in, the rename and the sign-out.
    identity.onUserChanged((user) => after.push(user?.displayName ?? null));

    await identity.signInWithEmailAndPassword('ada@example.com', 'Secret12');
    expect(hint()).toBe('1');
    await identity.updateDisplayName('Ada L.');
    await identity.signOut();
    expect(hint()).toBe('0');
    expect(before).toEqual([null, 'Ada', 'Ada L.', null]);
    expect(after).toEqual([null, 'Ada', 'Ada L.', null]);
  });

  it.each([
    ['before the SDK arrived', true],
    ['after it arrived', false],
  ])('stops telling a listener that unsubscribed %s', async (_case, early) => {
    const { sdk, user } = signedInSdk();
    const { identity, arrive } = deferred('0', sdk);
    const told: (IdentityUser | null)[] = [];
    // The returned function must work on both sides of the arrival. Early, it takes the listener
    // out of the waiting set; later, the same function has to reach the SDK's own unsubscribe,
    // which replaced the first one.
    const unsubscribe = identity.onUserChanged((current) => told.push(current));
    if (early) unsubscribe();
    void identity.preload();
    await arrive();
    if (!early) unsubscribe();
    // A change that a listener still subscribed would hear as a further null. An early leaver
    // misses the found user as well, hence [null] against [null, user].
    await identity.signOut();
    expect(told).toEqual(early ? [null] : [null, user]);
  });
});
