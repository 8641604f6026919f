/*
 * Runs the app on a phone of its own for each test and follows the rating sheet through its two
 * ways in: leaving the app from the main screen, and the Rate button of an item page. On the way
 * out, a back press leads to the exit dialog, the dialog to the sheet, and the sheet's answer to
 * the blank page or, for the store, to an additional window. On an item page the answer goes to
 * the backend instead, and the stored ratings are read back from the stack. The last block opens
 * the sheet both ways to compare its name.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  exitDialog,
  launchAndSkipOnboarding,
  launchPastOnboarding,
  mainScreen,
} from './support/app_screens';
import { useAppUnderTest } from './support/app_under_test';
import type { PhoneSession } from './support/phone_session';
import { ratingSheet } from './support/rating_sheet';

const app = useAppUnderTest();

/** The app store's host; the store page opens there in a window of its own. */
const storeHost = 'https://play.google.com';

/** The main screen's back press, confirmed in the exit dialog. */
async function confirmExit(page: Page): Promise<void> {
  // Must start on the main screen. Waiting for the dialog to be gone lets the caller go straight
  // on to whatever follows the exit: the sheet, or the blank page when no sheet is due.
  await page.goBack();
  await exitDialog(page).getByRole('button', { name: 'Exit' }).tap();
  await exitDialog(page).waitFor({ state: 'detached' });
}

/** Leaving goes back past the app's history to the blank page the phone opened with. */
async function leftTheApp(page: Page): Promise<void> {
  await page.waitForURL('about:blank');
}

/** A later start of the app on the same phone, on the main screen. */
async function launchAgain(phone: PhoneSession): Promise<void> {
  await phone.launch();
  await phone.waitForLocation('/home');
  await mainScreen(phone.page).menuButton.waitFor();
}

/** Every window the store page opened in, with the store answered locally. */
async function storePagesOf(phone: PhoneSession): Promise<string[]> {
  // The list is returned empty and filled by the listener, so this has to be called before the tap
  // that may open the store, and the caller reads the same array later.
  const opened: string[] = [];
  // The route is set on the context, since a window the app opens is another page and a route on
  // the phone's page would not cover it.
  await phone.context.route(`${storeHost}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
  );
  phone.context.on('page', (page) => {
    if (page !== phone.page) opened.push(page.url());
  });
  return opened;
}

describe('the exit flow', () => {
  // Both cases leave the same way the first time; only the second exit, on the same phone, shows
  // whether the choice was remembered.
  it.each([
    { choice: 'Never', nextExit: 'leaves at once' },
    { choice: 'Later', nextExit: 'asks again' },
  ] as const)('"$choice" leaves the app, and the next exit $nextExit', async ({ choice }) => {
    const phone = await app.openPhone();
    const { page } = phone;
    await launchAndSkipOnboarding(phone);
    await confirmExit(page);
    await ratingSheet(page).button(choice).tap();
    await leftTheApp(page);

    await launchAgain(phone);
    await confirmExit(page);
    // After "Never" the confirmed exit reaches the blank page with no sheet to answer. After
    // "Later" the sheet is back and starts at five stars again.
    if (choice === 'Never') {
      await leftTheApp(page);
      return;
    }
    await ratingSheet(page).stars.waitFor();
    expect(await ratingSheet(page).stars.getAttribute('aria-valuenow')).toBe('5');
  });

  it('"Submit" with the five stars it opens with opens the store page, then leaves', async () => {
    const phone = await app.openPhone();
    const { page } = phone;
    const storePages = await storePagesOf(phone);
    await launchAndSkipOnboarding(phone);
    await confirmExit(page);
    await ratingSheet(page).button('Submit').tap();
    await leftTheApp(page);
    // The new window is reported apart from the phone's own navigation, so the blank page may be
    // reached first; polling allows for either order.
    await expect.poll(() => storePages.length).toBe(1);
    const store = new URL(
      phone.context
        .pages()
        .find((p) => p !== page)!
        .url(),
    );
    expect(`${store.origin}${store.pathname}`).toBe(`${storeHost}/store/apps/details`);
    expect(store.searchParams.get('id')).toBeTruthy();
  });

  it('"Submit" with three stars tapped leaves without the store page', async () => {
    const phone = await app.openPhone();
    const { page } = phone;
    const storePages = await storePagesOf(phone);
    await launchAndSkipOnboarding(phone);
    await confirmExit(page);
    const sheet = ratingSheet(page);
    // Tapping the third star moves the slider from its initial 5 to 3, and the value is read
    // before Submit so that a missed tap is not taken for a low rating.
    await sheet.tapStar(3);
    expect(await sheet.stars.getAttribute('aria-valuenow')).toBe('3');
    await sheet.button('Submit').tap();
    await leftTheApp(page);
    expect(storePages).toEqual([]);
  });

  it('a tap outside the sheet closes it and stays in the app', async () => {
    const phone = await app.openPhone();
    const { page } = phone;
    await launchAndSkipOnboarding(phone);
    await confirmExit(page);
    // The tap is aimed at a fixed point near the top left corner, so the sheet has to have come to
    // rest before what lies there is certain.
    await ratingSheet(page).settled();
    await page.touchscreen.tap(8, 8);
    await ratingSheet(page).stars.waitFor({ state: 'detached' });
    expect(phone.location).toBe('/home');

    // Closing the sheet by a tap outside counts as no answer: the next confirmed exit shows it
    // again.
    await confirmExit(page);
    await ratingSheet(page).stars.waitFor();
  });
});

describe('rating an item', () => {
  it('stars set by a drag and the keys are sent for content "4" and stored by the backend', async () => {
    const phone = await app.openPhone();
    const { page } = phone;
    await launchPastOnboarding(phone, '/home/itemDetailScreen?endPoint=movie&id=4');
    await phone.waitForLocation('/home/itemDetailScreen');
    await page
      .getByRole('toolbar', { name: 'Item actions' })
      .getByRole('button', { name: 'Rate' })
      .tap();

    const sheet = ratingSheet(page);
    expect(await sheet.button('Never').count()).toBe(0);
    // The drag from star 1 to star 4 leaves the value at 4, and one ArrowLeft takes it down to 3.
    // That 3 is the rating expected in the backend, so both ways of input have to work.
    await sheet.dragAcross(1, 4);
    expect(await sheet.stars.getAttribute('aria-valuenow')).toBe('4');
    await sheet.stars.press('ArrowLeft');
    expect(await sheet.stars.getAttribute('aria-valuenow')).toBe('3');
    await sheet.button('Submit').tap();

    await page
      .getByRole('alert')
      .filter({ hasText: 'Your response submitted successfully.' })
      .waitFor();
    await sheet.stars.waitFor({ state: 'detached' });
    expect(phone.location).toBe('/home/itemDetailScreen');
    // The entire list is compared, so a rating sent twice would fail too. The id comes from the
    // launch address, and uid is null as nobody signs in here.
    expect(await app.stack.feedback.ratings()).toEqual([{ contentId: '4', rating: 3, uid: null }]);
  });
});

describe('what the sheet is called', () => {
  it.each([
    {
      mode: 'leaving the app',
      name: 'Rate this app',
      open: async (phone: PhoneSession) => {
        await launchAndSkipOnboarding(phone);
        await confirmExit(phone.page);
      },
    },
    {
      mode: 'rating an item',
      name: 'Rate this title',
      open: async (phone: PhoneSession) => {
        await launchPastOnboarding(phone, '/home/itemDetailScreen?endPoint=movie&id=4');
        // Names match by substring unless exact is set, so this keeps out buttons that merely
        // contain "Rate".
        await phone.page.getByRole('button', { name: 'Rate', exact: true }).tap();
      },
    },
  ])('$mode: headed and named "$name"', async ({ name, open }) => {
    const phone = await app.openPhone();
    const { page } = phone;
    await open(phone);
    const sheet = page.getByRole('dialog', { name, exact: true });
    await sheet.getByRole('slider', { name: 'Rating' }).waitFor();
    await sheet.getByRole('heading', { name, exact: true }).waitFor();
    // A single dialog means that the exit dialog has not stayed behind the sheet in the first
    // mode, and that the sheet is not announced twice.
    expect(await page.getByRole('dialog').count()).toBe(1);
  });
});
