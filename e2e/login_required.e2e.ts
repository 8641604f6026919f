/*
 * Launches the app against a backend that demands an account and checks where each launch ends.
 * Signed-out viewers stop at the sign-in choice, with or without a link to an item, while
 * signed-in ones reach the item. The tests share one stack, and each opens its own phone. A
 * phone's navigation log keeps growing over its launches, so a test that launches twice notes the
 * length first and compares what follows.
 */
import { describe, expect, it } from 'vitest';
import { createTestUser } from '../server/src/auth/test_users';
import { signInWithEmail, tickAgreement } from './support/account_screens';
import { launchPastOnboarding, mainScreen, pageTitle } from './support/app_screens';
import { useAppUnderTest } from './support/app_under_test';
import type { PhoneSession } from './support/phone_session';

// The backend's configuration says "login_required": "1".
const app = useAppUnderTest({ loginRequired: true });

describe('launch when the backend requires an account', () => {
  it('leads from onboarding to the sign-in choice, and every later launch straight there', async () => {
    const phone = await app.openPhone();
    const { page } = phone;
    await launchPastOnboarding(phone);

    await phone.waitForLocation('/selectProvider');
    await pageTitle(page, 'Login').waitFor();
    // count() doesn't wait, so this proves something only because the Login title has already been
    // awaited.
    expect(await mainScreen(page).bottomBar.count()).toBe(0);
    expect(phone.navigations()).toEqual(['/splash', '/onboarding', '/selectProvider']);

    const before = phone.navigations().length;
    await phone.launch();
    await phone.waitForLocation('/selectProvider');
    await pageTitle(page, 'Login').waitFor();
    expect(phone.navigations().slice(before)).toEqual(['/splash', '/selectProvider']);
    // Without an account the home content is never asked for.
    expect(phone.homeContentLogs()).toEqual([]);
  });

  it('holds a linked item behind the sign-in choice', async () => {
    const phone = await app.openPhone();
    const { page } = phone;
    await launchPastOnboarding(phone, '/movie/itemDetailScreen?endPoint=movie&id=4');
    await phone.waitForLocation('/selectProvider');

    // Onboarding is done by now, so this launch shows the link's treatment alone: the item's path
    // must not appear between the splash and the sign-in choice.
    const before = phone.navigations().length;
    await phone.launch('/movie/itemDetailScreen?endPoint=movie&id=4');
    await phone.waitForLocation('/selectProvider');
    await pageTitle(page, 'Login').waitFor();
    expect(phone.navigations().slice(before)).toEqual(['/splash', '/selectProvider']);
    expect(await mainScreen(page).bottomBar.count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Play', exact: true }).count()).toBe(0);
    expect(phone.homeContentLogs()).toEqual([]);
  });

  it('opens a linked item, with its tab under it, for a viewer who has signed in', async () => {
    const phone = await app.openPhone();
    // This has to come before the launch, because the stored user is written by a script that runs
    // when a document loads.
    await signedInBeforeLaunch(phone);
    await phone.launch('/movie/itemDetailScreen?endPoint=movie&id=4');

    await phone.waitForLocation('/movie/itemDetailScreen');
    await phone.page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    expect(phone.navigations()).toEqual(['/splash', '/movie/itemDetailScreen']);
    // The launch logged no visit to /movie, yet Back must land there: the tab from the link's
    // first path segment lies under the item.
    await phone.page.goBack();
    await phone.waitForLocation('/movie');
    await phone.page.getByRole('main').getByRole('button').first().waitFor();
  });

  it('opens the linked item once the viewer has signed in at the gate', async () => {
    const account = await createTestUser(app.stack.authEmulatorUrl, { displayName: 'Ann' });
    const phone = await app.openPhone();
    const { page } = phone;
    await launchPastOnboarding(phone, '/movie/itemDetailScreen?endPoint=movie&id=4');
    await phone.waitForLocation('/selectProvider');
    await phone.launch('/movie/itemDetailScreen?endPoint=movie&id=4');
    await phone.waitForLocation('/selectProvider');

    await tickAgreement(page);
    // An account the backend doesn't know yet is registered on its first sign-in.
    await signInWithEmail(phone, account.email, account.password);
    await phone.waitForLocation('/movie/itemDetailScreen');
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    // The link's query has to survive the detour through sign-in, or the wrong item would open.
    expect(new URL(page.url()).search).toBe('?endPoint=movie&id=4');
    await page.goBack();
    await phone.waitForLocation('/movie');
    await mainScreen(page).bottomBar.waitFor();
  });
});

/**
 * A viewer whose sign-in the identity SDK finds stored when the app starts: an account of the
 * auth emulator, kept where the SDK keeps a signed-in user.
 */
async function signedInBeforeLaunch(phone: PhoneSession): Promise<void> {
  // returnSecureToken makes the emulator answer with the ID and refresh tokens that the stored
  // record needs. The time in the email keeps accounts of successive runs apart.
  const answer = await fetch(
    `${app.stack.authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: `linked-${Date.now()}@velkora.test`,
        password: 'secret123',
        returnSecureToken: true,
      }),
    },
  );
  const { localId, email, idToken, refreshToken } = (await answer.json()) as Record<string, string>;
  // The key is part of the storage entry's name as well as of the record, so the SDK finds the
  // user only when the app is configured with the same key.
  const apiKey = 'demo-velkora-key';
  // In milliseconds: adding 3 600 000 puts the token's expiry one hour ahead, well beyond the
  // test.
  const now = Date.now();
  const user = {
    uid: localId,
    email,
    emailVerified: false,
    isAnonymous: false,
    providerData: [],
    stsTokenManager: { refreshToken, accessToken: idToken, expirationTime: now + 3_600_000 },
    createdAt: String(now),
    lastLoginAt: String(now),
    apiKey,
    appName: '[DEFAULT]',
  };
  // Runs before the page's own scripts on every load, so the entry is there when the SDK looks for
  // it. The function executes in the browser and can't see this scope, hence the key and value
  // passed as an argument.
  await phone.page.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
    key: `firebase:authUser:${apiKey}:[DEFAULT]`,
    value: JSON.stringify(user),
  });
}
