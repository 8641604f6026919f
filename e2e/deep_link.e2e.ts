/*
 * Checks what the app shows when it starts directly at an address. The table test first takes a
 * phone through one complete launch, then launches it again at each address and judges the
 * navigations, configuration requests and content logs of that second launch alone. The other test
 * starts a new phone at an item address, so onboarding comes in between. Both use the same helpers
 * for the tab page and the item screen, and after an item they go back to check the tab beneath
 * it.
 */
import { describe, expect, it } from 'vitest';
import {
  launchAndSkipOnboarding,
  launchPastOnboarding,
  mainScreen,
  pageTitle,
} from './support/app_screens';
import { useAppUnderTest } from './support/app_under_test';
import { homeContentLogWait, type PhoneSession } from './support/phone_session';

const app = useAppUnderTest();

const movieItem = '/movie/itemDetailScreen?endPoint=movie&id=4';

/** Configuration requests the page makes from now on. */
function countConfigRequests(phone: PhoneSession): () => number {
  // The returned function reads this variable when it is called, so the total keeps growing across
  // page loads for as long as the listener is attached.
  let count = 0;
  phone.page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/config') count++;
  });
  return () => count;
}

/** The tab page on show has its posters, not its empty text. */
async function expectTabWithContent(phone: PhoneSession, tab: 'Home' | 'Movie'): Promise<void> {
  const main = mainScreen(phone.page);
  await pageTitle(phone.page, tab).waitFor();
  await expect.poll(() => main.highlightedTabs()).toEqual([tab]);
  await phone.page.getByRole('main').getByRole('button').first().waitFor();
  // count() does not wait, so the empty texts are looked for only after a first button is on show.
  // A page still loading would pass too early.
  for (const empty of ['No content available', 'No Movies']) {
    expect(await phone.page.getByText(empty).count()).toBe(0);
  }
}

async function expectItemScreen(phone: PhoneSession, id: string): Promise<void> {
  // Waiting for Play comes first because the checks after it read the page once, without retrying.
  await phone.page.getByRole('button', { name: 'Play', exact: true }).waitFor();
  expect(new URL(phone.page.url()).searchParams.get('id')).toBe(id);
  expect(await phone.page.getByText('Unable to play this video.').count()).toBe(0);
  expect(await mainScreen(phone.page).bottomBar.isVisible()).toBe(false);
}

describe('a cold start at an address (a link, a reload, a restored tab)', () => {
  it.each([
    {
      opened: '/home',
      lands: '/home',
      navigations: ['/splash', '/home'],
      backTo: null,
    },
    {
      opened: '/movie',
      lands: '/movie',
      navigations: ['/splash', '/movie'],
      backTo: null,
    },
    {
      opened: movieItem,
      lands: '/movie/itemDetailScreen',
      navigations: ['/splash', '/movie/itemDetailScreen'],
      backTo: 'Movie',
    },
    {
      opened: '/home/itemDetailScreen/videoPlayerScreen?endPoint=movie&id=4',
      lands: '/home/itemDetailScreen',
      navigations: ['/splash', '/home/itemDetailScreen'],
      backTo: 'Home',
    },
    // A profile kept in the address from an earlier visit, opened with nobody signed in.
    {
      opened: '/myProfile/updateName',
      lands: '/home',
      navigations: ['/splash', '/home'],
      backTo: null,
    },
  ] as const)(
    '$opened runs the launch flow, then shows $lands with its content',
    async ({ opened, lands, navigations, backTo }) => {
      const phone = await app.openPhone();
      await launchAndSkipOnboarding(phone);
      // The first launch must have logged its content before the second begins, or the later wait
      // for a length of 2 could not tell the two apart.
      await expect.poll(() => phone.homeContentLogs(), homeContentLogWait).toHaveLength(1);
      const configRequests = countConfigRequests(phone);
      // The list covers the whole session: if the first launch left 3 entries, slice(3) keeps just
      // those of the launch under test.
      const before = phone.navigations().length;

      await phone.launch(opened);
      await phone.waitForLocation(lands);
      // Null marks an address that lands on a tab page itself, with no item to go back from.
      if (backTo === null) {
        await expectTabWithContent(phone, lands === '/home' ? 'Home' : 'Movie');
      } else {
        await expectItemScreen(phone, '4');
      }
      expect(phone.navigations().slice(before)).toEqual(navigations);
      expect(configRequests()).toBe(1);
      await expect.poll(() => phone.homeContentLogs(), homeContentLogWait).toHaveLength(2);

      if (backTo !== null) {
        await phone.page.goBack();
        await phone.waitForLocation(`/${backTo.toLowerCase()}`);
        await expectTabWithContent(phone, backTo);
      }
    },
  );

  it('shows onboarding first on a first visit, then the linked item with its tab under it', async () => {
    const phone = await app.openPhone();
    await launchPastOnboarding(phone, movieItem);

    await phone.waitForLocation('/movie/itemDetailScreen');
    await expectItemScreen(phone, '4');
    // This is the phone's first launch, so the full list is compared without a slice.
    expect(phone.navigations()).toEqual(['/splash', '/onboarding', '/movie/itemDetailScreen']);
    await phone.page.goBack();
    await phone.waitForLocation('/movie');
    await expectTabWithContent(phone, 'Movie');
  });
});
