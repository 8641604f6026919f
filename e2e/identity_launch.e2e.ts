/*
 * Launches the app with the identity SDK's script held back or its stored hint altered, and checks
 * which screens wait for the SDK. On a first visit, or with the hint at '0', the screen is drawn
 * before the script arrives; with '1', or with no hint after onboarding, the home is requested
 * with a token. Tests that need an account sign one up through the screens, then change the hint
 * or hold the script, and launch again on the same phone. A hold has to be set before the launch
 * whose script it should catch.
 */
import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  button,
  drawerShowsName,
  newAccount,
  openSignInChoice,
  signInWithEmail,
  signUpFromMainScreen,
} from './support/account_screens';
import { launchAndSkipOnboarding, mainScreen } from './support/app_screens';
import { useAppUnderTest } from './support/app_under_test';
import type { PhoneSession } from './support/phone_session';

const app = useAppUnderTest();

const hintKey = 'velkora.identity.signedIn';

/**
 * Holds the identity SDK's script back until `release`; the phone runs without a service worker,
 * so every script comes through the route.
 */
async function holdIdentitySdk(phone: PhoneSession) {
  // A promise runs its executor synchronously, so `release` is assigned before anyone can call it;
  // the `!` tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let announceRequest!: () => void;
  const requested = new Promise<void>((resolve) => {
    announceRequest = resolve;
  });
  await phone.context.route(/\/assets\/firebase_identity-[\w-]+\.js$/, async (route) => {
    // Only the first matching request settles `requested`; further calls change nothing. Once
    // released, later requests pass straight through.
    announceRequest();
    await released;
    await route.continue();
  });
  // The promise travels inside an object: returned bare from an async function it would be
  // awaited, and the caller would hang before it could launch.
  return { release, requested };
}

async function openPhone(): Promise<PhoneSession> {
  return app.openPhone({ serviceWorkers: 'block' });
}

function hint(phone: PhoneSession): Promise<string | null> {
  return phone.page.evaluate((key) => localStorage.getItem(key), hintKey);
}

/** Waits until the identity SDK has written `value` as the hint (it does so once it is here). */
async function hintBecomes(phone: PhoneSession, value: string): Promise<void> {
  // The predicate runs inside the page and cannot see variables of the test, so key and value are
  // handed over as an argument.
  await phone.page.waitForFunction(({ key, value }) => localStorage.getItem(key) === value, {
    key: hintKey,
    value,
  });
}

/** A phone past onboarding with a new e-mail account signed up, on the home tab, drawer open. */
async function signedUp(phone: PhoneSession, name: string) {
  const account = newAccount(name);
  await launchAndSkipOnboarding(phone);
  await signUpFromMainScreen(phone, account);
  // Without this wait, a late write of '1' could overwrite the hint that a test stores next.
  await hintBecomes(phone, '1');
  return account;
}

/**
 * Needs the drawer open, as `signedUp` leaves it. It ends with the hint at '0', so the next launch
 * starts as signed out.
 */
async function signOut(phone: PhoneSession): Promise<void> {
  await button(phone.page, 'My Profile').tap();
  await phone.waitForLocation('/myProfile');
  await button(phone.page, 'Sign Out').tap();
  await phone.waitForLocation('/selectProvider');
  await hintBecomes(phone, '0');
}

async function homeDrawn(phone: PhoneSession): Promise<void> {
  await phone.waitForLocation('/home');
  await phone.page.getByRole('region', { name: 'Trending' }).waitFor();
}

describe('launch of a viewer known to be signed out', () => {
  it('draws onboarding on a first visit without the identity SDK, which arrives afterwards', async () => {
    const phone = await openPhone();
    const sdk = await holdIdentitySdk(phone);
    await phone.launch();
    await phone.waitForLocation('/onboarding');
    await phone.page.getByRole('button', { name: 'Skip' }).waitFor();
    await sdk.requested;
    // The hint is still unset although onboarding is drawn and the script requested, so the screen
    // did not depend on the SDK.
    expect(await hint(phone)).toBeNull();

    sdk.release();
    await hintBecomes(phone, '0');
  });

  it('draws the home without the identity SDK, fetches it afterwards, and a sign-in waits for it', async () => {
    const phone = await openPhone();
    const account = await signedUp(phone, 'Ann Lee');
    await signOut(phone);

    // Held only now, because signing up and out above needs the SDK.
    const sdk = await holdIdentitySdk(phone);
    await phone.launch();
    await homeDrawn(phone);
    // Once the home is up, the SDK is asked for in an idle moment.
    await sdk.requested;

    await openSignInChoice(phone);
    await signInWithEmail(phone, account.email, account.password);
    // Released after the sign-in has been submitted, so reaching the home shows that the attempt
    // waited for the SDK.
    sdk.release();
    await phone.waitForLocation('/home');
    await drawerShowsName(phone.page, account.name);
    await hintBecomes(phone, '1');
  });

  it('shows the user the SDK finds once it arrives, signed in from another tab meanwhile', async () => {
    const phone = await openPhone();
    const account = await signedUp(phone, 'Bea Ray');
    // What the hint said when another tab's sign-in had not happened yet.
    await phone.page.evaluate((key) => localStorage.setItem(key, '0'), hintKey);

    const sdk = await holdIdentitySdk(phone);
    await phone.launch();
    await homeDrawn(phone);
    // The open drawer says nobody is signed in, and changes its mind when the SDK is here.
    await mainScreen(phone.page).menuButton.tap();
    await button(phone.page, 'Login').waitFor();
    sdk.release();
    await phone.page.getByText(account.name, { exact: true }).waitFor();
    await button(phone.page, 'My Profile').waitFor();
    expect(await button(phone.page, 'Login').count()).toBe(0);
    await hintBecomes(phone, '1');
  });
});

describe('launch of a viewer who may be signed in', () => {
  it.each([
    ['last seen signed in', '1'],
    ['never seen by this version (an update, cleared storage)', null],
  ])(
    'a viewer %s: the launch waits for the SDK and asks for the home with the token',
    async (_case, stored) => {
      const phone = await openPhone();
      const account = await signedUp(phone, 'Cy Moss');
      await phone.page.evaluate(
        ({ key, value }) =>
          value === null ? localStorage.removeItem(key) : localStorage.setItem(key, value),
        { key: hintKey, value: stored },
      );

      // Collected from here on, so the home requests made while signing up are not counted.
      const homeRequests: Request[] = [];
      phone.page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/api/home') homeRequests.push(request);
      });
      // The navigation list keeps growing across launches; the slice leaves only those of the
      // coming one.
      const before = phone.navigations().length;
      await phone.launch();
      await homeDrawn(phone);
      expect(phone.navigations().slice(before)).toEqual(['/splash', '/home']);
      // A home fetched before the SDK and again with the token would make two requests.
      expect(homeRequests).toHaveLength(1);
      expect(await homeRequests[0]!.headerValue('authorization')).toMatch(/^Bearer \S+$/);
      await drawerShowsName(phone.page, account.name);
      await hintBecomes(phone, '1');
    },
  );
});
