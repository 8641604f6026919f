/*
 * Drives the ad service through a fake SDK and fake preferences, with console output captured and
 * random draws scripted. The tests follow two paths: starting the SDK with its banner and MREC
 * preloads, and the interstitial, which is requested once a stored counter of openings reaches a
 * threshold and then moves through loading, retrying, showing and hiding. Most tests play the
 * SDK's part by calling the attached listeners themselves, then compare the emitted states, the
 * SDK calls and the exact log lines. A listener therefore has to be attached, by initializing or
 * by requesting an ad, before its events are fired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildConfig } from '../../constants/build_config';
import { Timers } from '../../constants/timers';
import { locator } from '../../dependency_injection/locator';
import { AdFormat, type AdViewAdListener } from '../../platform/ad_sdk/ad_sdk';
import { type FakeAdSdk, fakeAd } from '../../platform/ad_sdk/fake_ad_sdk';
import { FakePreferences } from '../../platform/preferences/fake_preferences';
import type { PreferenceValue } from '../../platform/preferences/preferences';
import { fakeApp } from '../../test_fixtures/fake_app';
import { ApplovinService, type InterstitialAdState } from './applovin_service';

const adUnits = BuildConfig;
const { testDeviceId } = BuildConfig;
/**
 * Its code and message reappear in the expected log lines, so a change here has to be made there
 * too.
 */
const loadError = { code: 204, message: 'No fill' };

/**
 * Builds the app and hands out its fakes together with the service. The state listener is attached
 * before the service is returned, so states include the first one a test causes.
 */
function setUp(
  options: {
    stored?: Record<string, PreferenceValue>;
    draws?: number[];
    /**
     * Leaving this out is not the same as passing an empty object: the default environment
     * supplies 'key-123', an empty one no key.
     */
    env?: Record<string, string>;
  } = {},
) {
  const { adSdk: sdk, prefs } = fakeApp({ stored: options.stored, env: options.env });
  // The router's first navigation was logged too; only the ad lines count.
  lines.length = 0;
  // Each threshold drawn from 2 to 5 is the next of `draws`.
  const draws = [...(options.draws ?? [3])];
  // Maps the wanted thresholds 2, 3, 4 and 5 to 0, 0.25, 0.5 and 0.75, all within the range of
  // Math.random: a draw of 3 gives (3 - 2) / 4 = 0.25. Once the list is used up, further draws
  // count as 5.
  vi.spyOn(Math, 'random').mockImplementation(() => ((draws.shift() ?? 5) - 2) / 4);
  const service = locator.get(ApplovinService);
  const states: InterstitialAdState[] = [];
  service.interstitialStateEvents.listen((state) => states.push(state));
  return { sdk, prefs, service, states };
}

/**
 * Declared below the function that empties it, which works because that function runs only inside
 * tests, after the hook has assigned the array.
 */
let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
// Real timers have to come back after a test that faked them: the settling helper waits on
// setTimeout and would hang on a clock nobody advances.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Lets queued events and awaited writes settle. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('initialize', () => {
  it('starts the SDK, preloads the banner then the MREC view, and attaches the listeners', async () => {
    const { sdk, service } = setUp();
    // The fake answers each preload with the view id given for its format; a format left out gets
    // no id.
    sdk.preloadAnswers = { BANNER: 7, MREC: 8 };
    await service.initialize();
    await settle();
    expect(sdk.testDeviceIds).toEqual([testDeviceId]);
    expect(sdk.initializedWith).toBe('key-123');
    expect(sdk.preloads).toEqual([
      { adUnitId: adUnits.bannerAdUnitId, format: AdFormat.banner },
      { adUnitId: adUnits.mrecAdUnitId, format: AdFormat.mrec },
    ]);
    expect([service.bannerAdViewId, service.mrecAdViewId]).toEqual([7, 8]);
    expect(sdk.bannerListener).not.toBeNull();
    expect(sdk.mrecListener).not.toBeNull();
    expect(lines).toEqual(['123.. Initializing SDK...', '123.. SDK Initialized in US']);
  });

  it('stops after a failed start: nothing preloaded, no banner or MREC listener', async () => {
    const { sdk, service } = setUp();
    sdk.configuration = null;
    await service.initialize();
    // Waiting matters for the negative checks too: a preload started late would have time to show
    // up.
    await settle();
    expect(sdk.preloads).toEqual([]);
    expect(sdk.bannerListener).toBeNull();
    expect(sdk.mrecListener).toBeNull();
    expect([service.bannerAdViewId, service.mrecAdViewId]).toEqual([null, null]);
    expect(lines).toEqual(['123.. Initializing SDK...', '123.. SDK failed to initialize.']);
  });

  it('gives the SDK an empty key when the environment has none', async () => {
    const { sdk, service } = setUp({ env: {} });
    await service.initialize();
    expect(sdk.initializedWith).toBe('');
  });

  it('leaves a failed preload unset and logs both preload outcomes', async () => {
    const { sdk, service } = setUp();
    sdk.preloadAnswers = { MREC: 4 };
    await service.initialize();
    await settle();
    expect([service.bannerAdViewId, service.mrecAdViewId]).toEqual([null, 4]);
    sdk.widgetListener?.onAdLoaded(fakeAd({ format: AdFormat.mrec, adViewId: 4 }));
    sdk.widgetListener?.onAdLoadFailed(adUnits.bannerAdUnitId, loadError);
    // Skips the two lines that initializing logs, leaving the preload outcomes.
    expect(lines.slice(2)).toEqual([
      '123.. MREC ad (4) preloaded from House',
      `123.. Failed to preload ${adUnits.bannerAdUnitId}: No fill`,
    ]);
  });

  // Each row is fired at both listeners, so the two must log the same text and differ only in
  // their prefix.
  const adViewEvents: [string, (listener: AdViewAdListener) => void, string][] = [
    ['loaded', (l) => l.onAdLoaded(fakeAd()), 'ad loaded from House'],
    [
      'load failed',
      (l) => l.onAdLoadFailed('x', loadError),
      'ad failed to load with error code 204 and message: No fill',
    ],
    ['clicked', (l) => l.onAdClicked(fakeAd()), 'ad clicked'],
    ['expanded', (l) => l.onAdExpanded(fakeAd()), 'ad expanded'],
    ['collapsed', (l) => l.onAdCollapsed(fakeAd()), 'ad collapsed'],
    ['revenue paid', (l) => l.onAdRevenuePaid(fakeAd()), 'ad revenue paid: 0.01'],
  ];
  it.each(adViewEvents)('logs a banner and an MREC %s event', async (_, fire, text) => {
    const { sdk, service } = setUp();
    await service.initialize();
    lines.length = 0;
    fire(sdk.bannerListener as AdViewAdListener);
    fire(sdk.mrecListener as AdViewAdListener);
    expect(lines).toEqual([`123.. Banner ${text}`, `123.. MREC ${text}`]);
  });
});

describe('loadOrShowInterstitialAd counting', () => {
  // With nothing stored the counter starts at 1, so a threshold of 3 is met on the third opening.
  // The log shows the counter as it was before the increase: the first opening logs 1 and stores
  // 2. The request resets the counter to 0 and stores the next draw, 4.
  it('with an empty store and a threshold of 3, requests on the third opening', async () => {
    const { sdk, prefs, service, states } = setUp({ draws: [3, 4] });
    const stored = () => [prefs.getInt('clickCounter'), prefs.getInt('clickThreshold')];

    await service.loadOrShowInterstitialAd();
    expect(stored()).toEqual([2, 3]);
    await service.loadOrShowInterstitialAd();
    expect(stored()).toEqual([3, 3]);
    expect(sdk.interstitialLoads).toEqual([]);

    await service.loadOrShowInterstitialAd();
    expect(stored()).toEqual([0, 4]);
    expect(sdk.interstitialLoads).toEqual([adUnits.interstitialAdUnitId]);
    expect(sdk.interstitialListener).not.toBeNull();
    await settle();
    expect(states).toEqual(['loading']);
    expect(lines).toEqual(['cc | ct....//: 1 | 3', 'cc | ct....//: 2 | 3', 'cc | ct....//: 3 | 3']);
  });

  // A reset counter starts at 0, not at 1 as in an empty store, hence the one extra opening.
  it('after a request, asks again only after threshold + 1 openings', async () => {
    const { sdk, service } = setUp({ stored: { clickCounter: 0, clickThreshold: 2 } });
    const requestsAfterEach: number[] = [];
    for (let opening = 0; opening < 6; opening++) {
      await service.loadOrShowInterstitialAd();
      requestsAfterEach.push(sdk.interstitialLoads.length);
    }
    // Openings see counters 0, 1, 2 (= threshold: request, redrawn as 3), then 0, 1, 2, 3 (request).
    expect(requestsAfterEach).toEqual([0, 0, 1, 1, 1, 1]);
    // The seventh opening sees counter 3 against the redrawn threshold 3 and makes the second
    // request.
    await service.loadOrShowInterstitialAd();
    expect(sdk.interstitialLoads).toHaveLength(2);
  });

  // The stored counter is compared before it is increased: 4 against 5 only moves up to 5, while 5
  // against 5 requests, resets to 0 and stores the draw of 3. Without a stored threshold one is
  // drawn and kept, here 3, and the counter 2 is still below it.
  it.each<{
    stored: Record<string, PreferenceValue>;
    counter: number;
    threshold: number;
    requested: boolean;
  }>([
    { stored: { clickCounter: 4, clickThreshold: 5 }, counter: 5, threshold: 5, requested: false },
    { stored: { clickCounter: 5, clickThreshold: 5 }, counter: 0, threshold: 3, requested: true },
    { stored: { clickCounter: 2 }, counter: 3, threshold: 3, requested: false },
  ])('from $stored stores counter $counter', async ({ stored, counter, threshold, requested }) => {
    const { sdk, prefs, service } = setUp({ stored });
    await service.loadOrShowInterstitialAd();
    expect(prefs.getInt('clickCounter')).toBe(counter);
    expect(prefs.getInt('clickThreshold')).toBe(threshold);
    expect(sdk.interstitialLoads.length > 0).toBe(requested);
  });

  it('reads what another context wrote to the store', async () => {
    const { prefs, service } = setUp({ stored: { clickCounter: 1, clickThreshold: 5 } });
    // A second preferences object over the same shared store plays the other context. A service
    // that kept the value from its start would log 1 instead of 4.
    const other = new FakePreferences({}, prefs.shared);
    await other.setInt('clickCounter', 4);
    await service.loadOrShowInterstitialAd();
    expect(lines).toEqual(['cc | ct....//: 4 | 5']);
  });
});

describe('interstitial flow', () => {
  // Counter and threshold are equal, so a single opening makes the request and attaches the
  // interstitial listener. The counting line is dropped from the log, but the 'loading' state of
  // the request stays in the recorded states.
  async function requested(stored: Record<string, PreferenceValue> = {}) {
    const context = setUp({ stored: { clickCounter: 2, clickThreshold: 2, ...stored } });
    await context.service.loadOrShowInterstitialAd();
    lines.length = 0;
    return context;
  }

  it('shows the ad as soon as it has loaded', async () => {
    const { sdk, service, states } = await requested();
    // Set above zero so that the reset by a successful load can be seen.
    service.interstitialRetryAttempt = 1;
    sdk.interstitialListener?.onAdLoaded(fakeAd());
    await settle();
    expect(sdk.interstitialShows).toEqual([adUnits.interstitialAdUnitId]);
    expect(service.interstitialRetryAttempt).toBe(0);
    expect(states).toEqual(['loading', 'loaded']);
    expect(lines).toEqual(['123.. Interstitial ad loaded from House']);
  });

  it('retries twice, after 2 s and 4 s, then fails for good', async () => {
    // The clock is faked before the request, so the retry timers the service sets later run on it.
    vi.useFakeTimers();
    const { sdk, states } = await requested();
    const listener = () => sdk.interstitialListener!;

    listener().onAdLoadFailed(adUnits.interstitialAdUnitId, loadError);
    // Stopping one millisecond short and then adding it pins the delay exactly: one base interval
    // for the first retry, two for the second.
    vi.advanceTimersByTime(Timers.interstitialRetryBase - 1);
    expect(sdk.interstitialLoads).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sdk.interstitialLoads).toHaveLength(2);

    listener().onAdLoadFailed(adUnits.interstitialAdUnitId, loadError);
    vi.advanceTimersByTime(2 * Timers.interstitialRetryBase - 1);
    expect(sdk.interstitialLoads).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(sdk.interstitialLoads).toHaveLength(3);

    listener().onAdLoadFailed(adUnits.interstitialAdUnitId, loadError);
    // A minute is far beyond both earlier delays, so a third retry would show up as a fourth load.
    vi.advanceTimersByTime(60_000);
    expect(sdk.interstitialLoads).toHaveLength(3);
    // Also lets the queued state events arrive; the settling helper cannot be used while the clock
    // is faked.
    await vi.runAllTimersAsync();

    // The failures that are retried do not surface as 'notLoaded'; listeners hear it once, after
    // the last attempt.
    expect(states).toEqual([
      ...['loading', 'loading', 'loading', 'loading', 'loading', 'loading'],
      'notLoaded',
    ]);
    expect(lines).toEqual([
      '123.. Interstitial retrying in 2s',
      '123.. Interstitial ad retrying to load...',
      '123.. Interstitial retrying in 4s',
      '123.. Interstitial ad retrying to load...',
      '123.. Interstitial ad failed permanently.',
    ]);
  });

  it('after a permanent failure, does not retry a later request until a load succeeds', async () => {
    vi.useFakeTimers();
    const { sdk, service } = await requested();
    // Starts with the attempts used up instead of playing through the failures, so the next
    // failure is permanent at once.
    service.interstitialRetryAttempt = 3;
    sdk.interstitialListener?.onAdLoadFailed(adUnits.interstitialAdUnitId, loadError);
    await vi.runAllTimersAsync();
    expect(sdk.interstitialLoads).toHaveLength(1);
    expect(lines).toEqual(['123.. Interstitial ad failed permanently.']);

    // The load resets the attempts to 0, so the failure after it is retried after the first,
    // shortest delay and brings the second load.
    sdk.interstitialListener?.onAdLoaded(fakeAd());
    sdk.interstitialListener?.onAdLoadFailed(adUnits.interstitialAdUnitId, loadError);
    await vi.advanceTimersByTimeAsync(Timers.interstitialRetryBase);
    expect(sdk.interstitialLoads).toHaveLength(2);
  });

  // Only a failed display and hiding the ad emit a state; the other events are just logged. Each
  // row takes the SDK as an argument because the listener exists only after the request.
  it.each([
    [
      'displayed',
      (s: FakeAdSdk) => s.interstitialListener?.onAdDisplayed(fakeAd()),
      [],
      'Interstitial ad displayed',
    ],
    [
      'display failed',
      (s: FakeAdSdk) =>
        s.interstitialListener?.onAdDisplayFailed(fakeAd(), { code: -24, message: 'not ready' }),
      ['notLoaded'],
      'Interstitial display failed: not ready',
    ],
    [
      'clicked',
      (s: FakeAdSdk) => s.interstitialListener?.onAdClicked(fakeAd()),
      [],
      'Interstitial ad clicked',
    ],
    [
      'hidden',
      (s: FakeAdSdk) => s.interstitialListener?.onAdHidden(fakeAd()),
      ['adHidden'],
      'Interstitial ad hidden',
    ],
    [
      'revenue paid',
      (s: FakeAdSdk) => s.interstitialListener?.onAdRevenuePaid(fakeAd()),
      [],
      'Interstitial ad revenue paid: 0.01',
    ],
  ])('on %s emits %j and logs it', async (_, fire, emitted, text) => {
    const { sdk, states } = await requested();
    fire(sdk);
    await settle();
    // The leading 'loading' comes from the request made in the setup, not from the fired event.
    expect(states).toEqual(['loading', ...emitted]);
    expect(lines).toEqual([`123.. ${text}`]);
  });
});
