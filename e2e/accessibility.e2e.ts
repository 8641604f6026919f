/*
 * Scans the app's screens with axe, one test per screen, and fails on findings of serious or
 * critical impact. A table pairs each screen's name with a function that drives a phone to it;
 * those functions share a few helpers that chain launch, onboarding and navigation. The test at
 * the end opens a phone, awaits the row's function, then scans that same phone's page, so a row
 * only has to leave the page on the right screen.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  button,
  errorDialog,
  newAccount,
  openSignInChoice,
  signInWithEmail,
  signUpFromMainScreen,
} from './support/account_screens';
import { launchAndSkipOnboarding, mainScreen, settled } from './support/app_screens';
import { useAppUnderTest } from './support/app_under_test';
import type { PhoneSession } from './support/phone_session';
import { onItem, onPlayer, onQualitySheet } from './support/screen_journeys';

const app = useAppUnderTest();

/** Failures a screen-reader, keyboard or low-vision viewer cannot get past. */
const blockingImpacts = new Set(['serious', 'critical']);

/** Every serious or critical axe finding on the page as it stands, one line per rule and node. */
async function blockingViolations(page: Page): Promise<string[]> {
  // Colours are judged once fades and slides have settled.
  await settled(page);
  // Nothing is included or excluded, so the scan takes in the whole document, with whatever lies
  // behind an open sheet or dialog too.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // A violation without an impact becomes '' here, which is not in the set, so it is dropped like
  // minor and moderate ones. One rule failing on three nodes gives three strings.
  return violations
    .filter((violation) => blockingImpacts.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? ''}`,
      ),
    );
}

async function onMainScreen(phone: PhoneSession): Promise<Page> {
  await launchAndSkipOnboarding(phone);
  return phone.page;
}

/**
 * The label is both the tab to tap and the heading to wait for, so this suits only tabs whose
 * heading repeats their label. The exact match keeps 'Movie' from being satisfied by a longer
 * heading that contains it.
 */
async function onTab(phone: PhoneSession, label: 'Movie' | 'Series' | 'Downloads', path: string) {
  const page = await onMainScreen(phone);
  await mainScreen(page).tab(label).tap();
  await phone.waitForLocation(path);
  await page.getByRole('heading', { name: label, exact: true }).waitFor();
}

/**
 * Returns as soon as the location matches, without waiting for any content. A row that ends here
 * relies on the settling wait inside blockingViolations before its scan.
 */
async function openDrawerEntry(phone: PhoneSession, entry: string, path: string) {
  const page = await onMainScreen(phone);
  await mainScreen(page).menuButton.tap();
  await button(page, entry).tap();
  await phone.waitForLocation(path);
}

/**
 * Goes through launch and sign-up on each call, so a row must not launch first. The account is not
 * handed back: a row that needs its email or password has to sign up by itself.
 */
async function onProfile(phone: PhoneSession): Promise<Page> {
  await onMainScreen(phone);
  await signUpFromMainScreen(phone, newAccount());
  await button(phone.page, 'My Profile').tap();
  await phone.waitForLocation('/myProfile');
  return phone.page;
}

/** Each screen reached the way a viewer reaches it, left when its content has been drawn. */
const screens: [string, (phone: PhoneSession) => Promise<void>][] = [
  [
    'splash',
    async (phone) => {
      // The configuration is held back (the real server answers it later), so the splash stays.
      await phone.page.route('**/api/config', () => {});
      // The route has to be registered before the launch, since a request already sent is not
      // intercepted. Its handler neither continues, fulfils nor aborts, which leaves the request
      // pending.
      await phone.launch();
      await phone.waitForLocation('/splash');
      await phone.page.getByRole('img', { name: 'Velkora' }).waitFor();
    },
  ],
  [
    'onboarding',
    async (phone) => {
      // Launches directly because the usual helper would skip the very screen to be scanned.
      await phone.launch();
      await phone.waitForLocation('/onboarding');
      await button(phone.page, 'Skip').waitFor();
    },
  ],
  [
    'home',
    async (phone) => {
      const page = await onMainScreen(phone);
      await page.getByRole('heading', { name: 'Trending' }).waitFor();
    },
  ],
  ['movies', (phone) => onTab(phone, 'Movie', '/movie')],
  ['series', (phone) => onTab(phone, 'Series', '/series')],
  ['downloads', (phone) => onTab(phone, 'Downloads', '/downloads')],
  [
    'item movie',
    async (phone) => {
      await onItem(phone, 'movie', '1');
    },
  ],
  [
    'item series',
    async (phone) => {
      const page = await onItem(phone, 'series', '104');
      // Makes sure the episodes are part of what is scanned, not just the top of the item page.
      await page.getByRole('list', { name: 'Episodes' }).waitFor();
    },
  ],
  [
    'my list',
    async (phone) => {
      const page = await onItem(phone, 'movie', '1');
      await button(page, 'My List').tap();
      // Confirms the title was added before leaving the page. Launching sooner could open an empty
      // list, and the wait for its first title would time out.
      await page.getByRole('alert').getByText('Added to My List').waitFor();
      await phone.launch('/myList');
      await page.getByLabel('My List titles').getByRole('button').first().waitFor();
    },
  ],
  [
    'rating sheet',
    async (phone) => {
      const page = await onItem(phone, 'movie', '1');
      await button(page, 'Rate').tap();
      await page.getByRole('dialog', { name: 'Rate this title' }).waitFor();
    },
  ],
  [
    'quality sheet',
    async (phone) => {
      await onQualitySheet(phone);
    },
  ],
  [
    'player',
    async (phone) => {
      await onPlayer(phone);
    },
  ],
  [
    'player settings menu',
    async (phone) => {
      const page = await onPlayer(phone);
      await button(page, 'Settings').tap();
      // Matches by prefix, so the button is found whatever follows "Speed" in its name.
      await page.getByRole('button', { name: /^Speed/ }).tap();
      await page.getByRole('menu', { name: 'Speed' }).waitFor();
    },
  ],
  [
    'drawer',
    async (phone) => {
      const page = await onMainScreen(phone);
      await mainScreen(page).menuButton.tap();
      // Waited for but not tapped: a tap would bring up the exit dialog, which has its own row.
      await button(page, 'Exit').waitFor();
    },
  ],
  [
    'exit dialog',
    async (phone) => {
      const page = await onMainScreen(phone);
      await mainScreen(page).menuButton.tap();
      await button(page, 'Exit').tap();
      await page.getByRole('dialog', { name: 'Exit App?' }).waitFor();
    },
  ],
  [
    'search',
    async (phone) => {
      const page = await onMainScreen(phone);
      const bar = page.getByRole('searchbox', { name: 'Lets find your favourite content' });
      await bar.fill('the');
      // The text must be filled in first, as Enter on an empty bar opens no dialog.
      await bar.press('Enter');
      await page.getByRole('dialog', { name: 'Search' }).waitFor();
    },
  ],
  [
    'select provider',
    async (phone) => {
      await onMainScreen(phone);
      await openSignInChoice(phone);
    },
  ],
  [
    'login',
    async (phone) => {
      await onMainScreen(phone);
      await openSignInChoice(phone);
      await button(phone.page, 'Sign in with email').tap();
      await phone.waitForLocation('/login');
    },
  ],
  [
    'processing dialog',
    async (phone) => {
      // Settings is reached before the push route is held back, so push requests made on the way
      // there are still answered.
      await openDrawerEntry(phone, 'Settings', '/settings');
      const { page } = phone;
      // The push service's answer is held back, so "Disabling..." stays up.
      await page.route('**/api/push/**', () => {});
      await page.getByRole('switch', { name: 'Enable Push Notifications' }).tap();
      await page.getByRole('dialog', { name: 'Please wait' }).waitFor();
    },
  ],
  [
    'error dialog',
    async (phone) => {
      await onMainScreen(phone);
      await openSignInChoice(phone);
      // This address is never signed up in this row, so the sign-in is refused and the dialog
      // appears without further set-up.
      await signInWithEmail(phone, newAccount().email, 'Wrong-pass1');
      await errorDialog(phone.page).waitFor();
    },
  ],
  [
    'forgot password sheet',
    async (phone) => {
      await onMainScreen(phone);
      await openSignInChoice(phone);
      await button(phone.page, 'Sign in with email').tap();
      // A tap waits for its button to appear, so no wait for the login location is needed between
      // the two taps.
      await button(phone.page, 'Forgot Password?').tap();
      await phone.page.getByRole('form', { name: 'Enter your email' }).waitFor();
    },
  ],
  [
    'sign up',
    async (phone) => {
      await onMainScreen(phone);
      await openSignInChoice(phone);
      await button(phone.page, 'Sign in with email').tap();
      await button(phone.page, 'Sign UP').tap();
      await phone.waitForLocation('/signUp');
    },
  ],
  ['settings', (phone) => openDrawerEntry(phone, 'Settings', '/settings')],
  ['privacy policy', (phone) => openDrawerEntry(phone, 'Privacy Policy', '/privacyPolicy')],
  ['report bug', (phone) => openDrawerEntry(phone, 'Report bug & Help', '/reportBugAndHelp')],
  [
    'my profile',
    async (phone) => {
      await onProfile(phone);
    },
  ],
  [
    'confirm identity sheet',
    async (phone) => {
      const page = await onProfile(phone);
      // Only opens the sheet. The form is never submitted, so the account is still there during
      // the scan.
      await button(page, 'DELETE ACCOUNT').tap();
      await page.getByRole('form', { name: 'Please confirm your identity' }).waitFor();
    },
  ],
  [
    'update name',
    async (phone) => {
      const page = await onProfile(phone);
      await button(page, 'Update name').tap();
      await phone.waitForLocation('/myProfile/updateName');
    },
  ],
  [
    'change password',
    async (phone) => {
      const page = await onProfile(phone);
      await button(page, 'Change Password').tap();
      await phone.waitForLocation('/myProfile/changePassword');
    },
  ],
];

describe('axe', () => {
  // The row's name only fills %s in the title. With a test per row, one failing screen does not
  // hide the results of the others.
  it.each(screens)('finds nothing serious or critical on %s', async (_name, reach) => {
    const phone = await app.openPhone();
    await reach(phone);
    // Comparing with an empty list, not a count, makes a failure print each rule, selector and
    // summary.
    expect(await blockingViolations(phone.page)).toEqual([]);
  });
});
