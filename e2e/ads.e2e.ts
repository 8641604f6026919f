/*
 * Follows the ads as a viewer meets them: inline ads on the home and item screens, a full-screen
 * ad once enough items have been opened, and the debugger that opens from the drawer's "Settings"
 * entry. Each test starts on the home screen of its own phone. The outcome is read from the page,
 * from the phone's location and console lines, and from the events that the ad server has
 * recorded.
 */
import { describe, expect, it } from 'vitest';
import { adScreens, openItemsUntilThreshold, trendingSection } from './support/ad_screens';
import { launchAndSkipOnboarding, mainScreen } from './support/app_screens';
import { useAppUnderTest } from './support/app_under_test';
import type { PhoneSession } from './support/phone_session';

const app = useAppUnderTest();

/** A touch held this long on a drawer entry is a long press (the app's threshold is 500 ms). */
const longPressHoldMs = 800;

/**
 * Only the fields of a recorded event that the tests rely on.
 */
interface AdEvent {
  event: string;
  format: string;
}

/**
 * Asks the ad server directly from the test process, not through the page. The list is not cleared
 * here, so callers should look for an entry in it instead of comparing the whole list.
 */
async function reportedEvents(): Promise<AdEvent[]> {
  const response = await fetch(`${app.stack.url}/ads/events`);
  return ((await response.json()) as { events: AdEvent[] }).events;
}

async function onHome(): Promise<PhoneSession> {
  const phone = await app.openPhone();
  await launchAndSkipOnboarding(phone);
  return phone;
}

describe('inline ads', () => {
  it('the home sections show house MRECs and the item screen a banner, each linking out', async () => {
    const phone = await onHome();
    const ads = adScreens(phone.page);
    const mrec = ads.inlineAds.first();
    await mrec.waitFor();
    expect(await mrec.getAttribute('href')).toMatch(/^https:\/\//);
    expect(await mrec.getAttribute('target')).toBe('_blank');
    const box = await mrec.boundingBox();
    // A missing box stays null and fails the comparison, instead of throwing on the width.
    expect(box && Math.round(box.width)).toBe(300);

    await trendingSection(phone.page).getByRole('button').first().tap();
    await phone.waitForLocation('/home/itemDetailScreen');
    // The last match is taken because ads of the home screen can come earlier in the document.
    const banner = phone.page.getByRole('link', { name: /^Advertisement: / }).last();
    await banner.waitFor();
    const bannerBox = await banner.boundingBox();
    // Adaptive: the banner spans the screen.
    expect(bannerBox && Math.round(bannerBox.width)).toBe(412);
  });
});

describe('interstitials', () => {
  it('cover the item screen at the threshold and close with their close button', async () => {
    const phone = await onHome();
    const ads = adScreens(phone.page);
    // The callback learns whether the ad is due at the item just opened. Before the threshold
    // there is nothing to wait for, so it returns at once.
    await openItemsUntilThreshold(phone, async (isDue) => {
      if (!isDue) return;
      await ads.closeAd.waitFor();
      await ads.interstitial.getByRole('link', { name: /^Advertisement: / }).waitFor();
    });
    // The item page was pushed underneath and is there once the ad closes.
    expect(phone.location).toBe('/home/itemDetailScreen');
    // Polled because the app's report reaches the server independently of the ad being visible.
    await expect
      .poll(async () => (await reportedEvents()).map((e) => e.format))
      .toContain('interstitial');
    await ads.closeAd.tap();
    await ads.interstitial.waitFor({ state: 'detached' });
    expect(phone.location).toBe('/home/itemDetailScreen');
    expect(phone.consoleLines).toEqual(
      expect.arrayContaining(['123.. Interstitial ad displayed', '123.. Interstitial ad hidden']),
    );
  });
});

describe('mediation debugger', () => {
  // Hands back the "Settings" entry once it is visible, so each way of pressing acts on the same
  // element.
  async function openDrawer(phone: PhoneSession) {
    await mainScreen(phone.page).menuButton.tap();
    const settings = phone.page.getByRole('button', { name: 'Settings', exact: true });
    await settings.waitFor();
    return settings;
  }

  it.each([
    [
      'a held touch',
      async (phone: PhoneSession) => {
        const settings = await openDrawer(phone);
        const box = (await settings.boundingBox())!;
        const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        // A plain tap has no holding time, so the touch is sent in two halves through the DevTools
        // protocol, at the centre of the entry. The end event carries no points, since no finger
        // is left on the screen.
        const cdp = await phone.context.newCDPSession(phone.page);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
        await phone.page.waitForTimeout(longPressHoldMs);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      },
    ],
    [
      'a right click',
      async (phone: PhoneSession) => (await openDrawer(phone)).click({ button: 'right' }),
    ],
    [
      'the context-menu key',
      async (phone: PhoneSession) => {
        // The key press goes to whatever has the focus, so the entry must be focused first.
        await (await openDrawer(phone)).focus();
        await phone.page.keyboard.press('Shift+F10');
      },
    ],
  ])('opens from %s on "Settings", instead of the settings screen', async (_, press) => {
    const phone = await onHome();
    await press(phone);
    const ads = adScreens(phone.page);
    await ads.debugger.waitFor();
    const sdk = ads.debugger.getByRole('region', { name: 'SDK' });
    // The row is read again on each poll, as the SDK may finish initializing after the debugger
    // has opened.
    await expect
      .poll(() => sdk.getByRole('row', { name: /Initialized/ }).innerText())
      .toMatch(/Yes/);
    await expect
      .poll(() => ads.debugger.getByRole('region', { name: 'Ad units' }).innerText())
      .toMatch(/MREC/);
    // An unchanged location shows that the press did not also act as an ordinary tap on the entry.
    // The wait that follows confirms that the drawer has closed.
    expect(phone.location).toBe('/home');
    await phone.page.getByRole('button', { name: 'Settings', exact: true }).waitFor({
      state: 'detached',
    });

    await ads.debugger.getByRole('button', { name: 'Close debugger' }).tap();
    await ads.debugger.waitFor({ state: 'detached' });
    expect(phone.location).toBe('/home');
  });
});
