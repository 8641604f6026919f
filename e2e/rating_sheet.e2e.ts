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

const app = useAppUnderTest();

/** The app store's host; the store page opens there in a window of its own. */
const storeHost = 'https://play.google.com';

function ratingSheet(page: Page) {
  const stars = page.getByRole('slider', { name: 'Rating' });
  /** The middle of the star at `place` (1 to 5), from the row's top left corner. */
  const starMiddle = async (place: number) => {
    const box = await stars.boundingBox();
    if (!box) throw new Error('The star row is not laid out');
    return { x: (box.width / 5) * (place - 0.5), y: box.height / 2, box };
  };
  return {
    stars,
    button: (label: 'Never' | 'Later' | 'Submit') =>
      page.getByRole('button', { name: label, exact: true }),
    /** Resolves once the sheet has risen into place. */
    settled: () => stars.tap({ trial: true }),
    /** Taps the star at `place` (1 to 5) where a finger would: in its middle. */
    tapStar: async (place: number) => {
      const { x, y } = await starMiddle(place);
      // The locator's tap waits for the rising sheet to stand still first.
      await stars.tap({ position: { x, y } });
    },
    /** One finger put down on the star at `from` and moved along the row to the one at `to`. */
    dragAcross: async (from: number, to: number) => {
      await stars.tap({ trial: true });
      const [start, end] = [await starMiddle(from), await starMiddle(to)];
      const cdp = await page.context().newCDPSession(page);
      const at = (x: number) => [{ x: start.box.x + x, y: start.box.y + start.y }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(start.x) });
      for (let step = 1; step <= 5; step++) {
        const x = start.x + ((end.x - start.x) * step) / 5;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/** The main screen's back press, confirmed in the exit dialog. */
async function confirmExit(page: Page): Promise<void> {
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
  const opened: string[] = [];
  await phone.context.route(`${storeHost}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
  );
  phone.context.on('page', (page) => {
    if (page !== phone.page) opened.push(page.url());
  });
  return opened;
}

describe('the exit flow', () => {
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
    await ratingSheet(page).settled();
    await page.touchscreen.tap(8, 8);
    await ratingSheet(page).stars.waitFor({ state: 'detached' });
    expect(phone.location).toBe('/home');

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
    expect(await page.getByRole('dialog').count()).toBe(1);
  });
});
