import type { CDPSession, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { button } from './support/account_screens';
import { launchAndSkipOnboarding, settled } from './support/app_screens';
import { useAppUnderTest } from './support/app_under_test';
import type { PhoneSession } from './support/phone_session';

const app = useAppUnderTest();

/** The code that draws a popup out of sight once the first screen is up. */
const warmUpCode = '**/assets/popup_warm_up-*.js';
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Choose a quality' });

/** How often each named function of the page's scripts has run since `start`. */
class FunctionCalls {
  private readonly calls = new Map<string, number>();

  private constructor(private readonly cdp: CDPSession) {}

  static async start(page: Page): Promise<FunctionCalls> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    return new FunctionCalls(cdp);
  }

  /** Each take reports the calls since the last one. */
  async of(name: string): Promise<number> {
    const { result } = await this.cdp.send('Profiler.takePreciseCoverage');
    for (const script of result) {
      for (const fn of script.functions) {
        const count = fn.ranges[0]?.count ?? 0;
        this.calls.set(fn.functionName, (this.calls.get(fn.functionName) ?? 0) + count);
      }
    }
    return this.calls.get(name) ?? 0;
  }
}

/** A request answered only once `release` is called. */
function heldBack() {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const answer = async (route: Route) => {
    await released;
    await route.continue();
  };
  return { answer, release };
}

/**
 * The item page of movie 1 on a phone past onboarding, its service worker held off so the test
 * sees every request; `warmUpCode` is answered by `answer` when the page asks for it.
 */
async function onItemWithWarmUp(
  phone: PhoneSession,
  answer: (route: Route) => Promise<void>,
): Promise<void> {
  await launchAndSkipOnboarding(phone);
  let asked = () => {};
  const requested = new Promise<void>((resolve) => {
    asked = resolve;
  });
  const picturesInFlight = new Set<string>();
  phone.page.on('request', (request) => {
    if (request.resourceType() === 'image') picturesInFlight.add(request.url());
  });
  phone.page.on('requestfinished', (request) => picturesInFlight.delete(request.url()));
  phone.page.on('requestfailed', (request) => picturesInFlight.delete(request.url()));
  await phone.page.route(warmUpCode, async (route) => {
    asked();
    await answer(route);
  });
  await phone.launch('/home/itemDetailScreen?endPoint=movie&id=1');
  await phone.page.getByRole('heading', { level: 1 }).waitFor();
  await requested;
  // The page's own pictures arriving late (on a busy machine) would read as the warm-up's doing.
  await expect.poll(() => picturesInFlight.size, { timeout: 30_000 }).toBe(0);
  await settled(phone.page);
}

/** Records every change of the page's body and every focus change until `stop`. */
async function watchPage(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const changes: string[] = [];
    const describe = (node: Node) =>
      node instanceof Element ? `${node.tagName} ${node.className}`.trim() : node.nodeName;
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const added = Array.from(record.addedNodes).map(describe);
        const removed = Array.from(record.removedNodes).map(describe);
        changes.push(
          `${record.type} on ${describe(record.target)} ${record.attributeName ?? ''} +[${added}] -[${removed}]`,
        );
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    const onFocus = (event: FocusEvent) =>
      changes.push(`${event.type} ${describe(event.target as Node)}`);
    document.addEventListener('focusin', onFocus, true);
    document.addEventListener('focusout', onFocus, true);
    (window as { stopWatching?: () => string[] }).stopWatching = () => {
      observer.disconnect();
      document.removeEventListener('focusin', onFocus, true);
      document.removeEventListener('focusout', onFocus, true);
      return changes;
    };
  });
  return () => page.evaluate(() => (window as { stopWatching?: () => string[] }).stopWatching!());
}

/** Resolves in the page's next idle moment, after the idle callbacks asked for before it. */
function nextIdleMoment(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
}

/** Opens the sheet with Play, checks its row, and closes it with a tap on the dimmed screen. */
async function openAndCloseSheet(page: Page): Promise<void> {
  await button(page, 'Play').tap();
  await sheet(page).getByRole('button', { name: /720p/ }).waitFor();
  await page.touchscreen.tap(200, 60);
  await sheet(page).waitFor({ state: 'detached' });
}

describe('a popup drawn out of sight after launch', () => {
  it('changes nothing in the page, takes no focus, and leaves the first sheet opening and closing', async () => {
    const phone = await app.openPhone({ serviceWorkers: 'block' });
    const { page } = phone;
    const warmUp = heldBack();
    await onItemWithWarmUp(phone, warmUp.answer);
    const calls = await FunctionCalls.start(page);
    const tree = await page.locator('body').ariaSnapshot();
    const focused = await page.evaluate(() => document.activeElement?.outerHTML);
    const stop = await watchPage(page);

    warmUp.release();
    // The sheet lists its rows once alone and once inside the sheet; it goes an idle moment later.
    await expect
      .poll(() => calls.of('listedSources'), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(2);
    await nextIdleMoment(page);
    await nextIdleMoment(page);
    expect(await stop()).toEqual([]);
    expect(await page.locator('body').ariaSnapshot()).toBe(tree);
    expect(await page.evaluate(() => document.activeElement?.outerHTML)).toBe(focused);

    await openAndCloseSheet(page);
    await openAndCloseSheet(page);
  });

  it('draws nothing beside a sheet opened before it comes, which keeps the focus and the back key', async () => {
    const phone = await app.openPhone({ serviceWorkers: 'block' });
    const { page } = phone;
    const warmUp = heldBack();
    await onItemWithWarmUp(phone, warmUp.answer);
    const calls = await FunctionCalls.start(page);
    await button(page, 'Play').tap();
    await sheet(page).getByRole('button', { name: /720p/ }).waitFor();
    const listedBySheet = await calls.of('listedSources');

    const warmUpFetched = page.waitForResponse(warmUpCode);
    warmUp.release();
    await warmUpFetched;
    for (let moment = 0; moment < 3; moment++) await nextIdleMoment(page);
    // A second sheet, even out of sight, would take the top of the modal stack from this one.
    expect(await calls.of('listedSources')).toBe(listedBySheet);
    await page.keyboard.press('Tab');
    expect(await sheet(page).evaluate((element) => element.contains(document.activeElement))).toBe(
      true,
    );
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });
    await openAndCloseSheet(page);
  });

  it("puts a ripple's styles in the page before the first tap", async () => {
    const phone = await app.openPhone({ serviceWorkers: 'block' });
    const { page } = phone;
    const warmUp = heldBack();
    await onItemWithWarmUp(phone, warmUp.answer);
    const calls = await FunctionCalls.start(page);
    const rippleStyled = () =>
      page.evaluate(() =>
        Array.from(document.styleSheets).some((styleSheet) =>
          Array.from(styleSheet.cssRules).some((rule) =>
            rule.cssText.includes('MuiTouchRipple-rippleVisible'),
          ),
        ),
      );
    expect(await rippleStyled()).toBe(false);

    warmUp.release();
    await expect
      .poll(() => calls.of('listedSources'), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(2);
    expect(await rippleStyled()).toBe(true);
  });

  it('stands down without a fault when its code cannot be fetched', async () => {
    const phone = await app.openPhone({ serviceWorkers: 'block' });
    await onItemWithWarmUp(phone, (route) => route.abort('internetdisconnected'));
    await nextIdleMoment(phone.page);
    expect(await sheet(phone.page).count()).toBe(0);
    await openAndCloseSheet(phone.page);
  });
});
