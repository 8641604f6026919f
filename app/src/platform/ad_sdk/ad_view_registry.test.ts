/*
 * Exercises embedded ad views through the SDK's public calls, with an ad server fixture answering
 * the requests. Within a test the listeners write to one shared `events` array, so the expected
 * lists check the order between listeners as well as the content. Each test initialises its own
 * SDK first, and waits with `settle` or by advancing fake timers before reading what an attached
 * view loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timers } from '../../constants/timers';
import { AdFormat } from './ad_sdk';
import {
  recordingListener,
  sdkWithAdServer,
  settle,
  unit,
} from './test_fixtures/ad_server_fixture';

// Runs even after a failed test, so the fake clock of the refresh test can't leak into another
// one.
afterEach(() => vi.useRealTimers());

describe('embedded ad views', () => {
  it('a preload reports to the preload listener only and gives the view its identifier', async () => {
    const { sdk, requests } = sdkWithAdServer();
    await sdk.initialize('k');
    const events: string[] = [];
    sdk.setWidgetAdViewAdListener(recordingListener(events, 'preload'));
    sdk.setMRecListener(recordingListener(events, 'mrec'));
    const id = await sdk.preloadWidgetAdView(unit, AdFormat.mrec);
    expect(id).toEqual(expect.any(Number));
    // The exact match also proves that the MREC listener heard nothing of the preload.
    expect(events).toEqual([`preload loaded ${id} Velkora House`]);
    expect(requests.at(-1)).toBe(`/creative?unit=${unit}&format=mrec`);
  });

  it('a failed preload answers null', async () => {
    const { sdk } = sdkWithAdServer({ answers: [() => new Response(null, { status: 204 })] });
    await sdk.initialize('k');
    const events: string[] = [];
    sdk.setWidgetAdViewAdListener(recordingListener(events, 'preload'));
    expect(await sdk.preloadWidgetAdView(unit, AdFormat.banner)).toBeNull();
    // The trailing 204 is the no-fill error code, which the client derives from the empty HTTP
    // answer.
    expect(events).toEqual([`preload failed ${unit} 204`]);
  });

  it('an embedding of a preloaded view hears of its ad, counts one impression and reports taps', async () => {
    const { sdk, reports, showPageAgain } = sdkWithAdServer();
    await sdk.initialize('k');
    const id = await sdk.preloadWidgetAdView(unit, AdFormat.mrec);
    const events: string[] = [];
    sdk.setMRecListener(recordingListener(events, 'mrec'));
    // Both embeddings take the same `adViewId`, so they are two places on screen for one view.
    const options = { adUnitId: unit, format: AdFormat.mrec, adViewId: id, autoRefresh: false };
    const first = sdk.attachAdView({
      ...options,
      adaptive: true,
      listener: recordingListener(events, 'first'),
    });
    const second = sdk.attachAdView({
      ...options,
      adaptive: true,
      listener: recordingListener(events, 'second'),
    });
    // Both embeddings are attached before this wait, which is why `second` hears of the revenue
    // ahead of its own loaded line. The format's listener gets no loaded line for an ad that came
    // from a preload.
    await settle();
    expect(first.creative?.imageUrl).toBe('http://ads.test/ads/images/c1.svg');
    expect(second.adViewId).toBe(id);
    // One impression, counted when the first embedding shows the ad.
    expect(events).toEqual([
      `first loaded ${id} Velkora House`,
      'mrec revenue 0.002',
      'first revenue 0.002',
      'second revenue 0.002',
      `second loaded ${id} Velkora House`,
    ]);
    // Two embeddings, yet a single report to the server.
    expect(reports).toEqual([
      { event: 'impression', ad_unit_id: unit, format: 'mrec', creative_id: 'c1' },
    ]);

    // Emptied in place because the listeners keep writing to this same array.
    events.length = 0;
    // The tap is made on one embedding but heard by both, after the format's own listener; the
    // expansion follows the click.
    first.click();
    expect(events).toEqual([
      'mrec clicked',
      'first clicked',
      'second clicked',
      'mrec expanded',
      'first expanded',
      'second expanded',
    ]);
    events.length = 0;
    // Once detached, `second` must be absent from the collapse that follows when the page shows
    // again.
    second.detach();
    showPageAgain();
    expect(events).toEqual(['mrec collapsed', 'first collapsed']);
    expect(reports.at(-1)).toMatchObject({ event: 'click', creative_id: 'c1' });
  });

  it('without a preloaded view, loads one of its own and tells the format and the embedding', async () => {
    const { sdk } = sdkWithAdServer();
    await sdk.initialize('k');
    const events: string[] = [];
    sdk.setBannerListener(recordingListener(events, 'banner'));
    const view = sdk.attachAdView({
      adUnitId: unit,
      format: AdFormat.banner,
      adViewId: null,
      autoRefresh: false,
      adaptive: true,
      listener: recordingListener(events, 'own'),
    });
    // Subscribed before the load finishes, so the single call counted below is the change from no
    // creative to c1.
    const changed = vi.fn();
    view.subscribe(changed);
    expect(view.creative).toBeNull();
    await settle();
    expect(changed).toHaveBeenCalledTimes(1);
    expect(view.creative?.id).toBe('c1');
    // The slice checks only that the format's listener hears of the load before the embedding's;
    // later events are left open.
    expect(events.slice(0, 2)).toEqual([
      `banner loaded ${view.adViewId} Velkora House`,
      `own loaded ${view.adViewId} Velkora House`,
    ]);
  });

  it('embeddings without a preloaded view share one per unit, loaded again only when empty', async () => {
    // Just the first request is answered with no fill; the later one gets a creative.
    const { sdk, requests } = sdkWithAdServer({
      answers: [() => new Response(null, { status: 204 })],
    });
    await sdk.initialize('k');
    const attach = () =>
      sdk.attachAdView({
        adUnitId: unit,
        format: AdFormat.mrec,
        adViewId: null,
        autoRefresh: false,
        adaptive: true,
      });
    // Attached back to back, so the second joins the load already started by the first.
    const rowOfTwo = [attach(), attach()];
    await settle();
    expect(rowOfTwo[1]?.adViewId).toBe(rowOfTwo[0]?.adViewId);
    expect(rowOfTwo[0]?.creative).toBeNull();
    const later = attach();
    await settle();
    expect(later.creative?.id).toBe('c1');
    attach();
    await settle();
    // The row of two makes one request, `later` makes another because the view is still empty, and
    // the last attach makes none as c1 is held: 1 + 1 + 0 = 2.
    expect(requests.filter((path) => path.startsWith('/creative'))).toHaveLength(2);
  });

  it('refreshes while an embedding with refresh is on screen, and stops when it leaves', async () => {
    // Installed before the SDK exists, so any timer it sets runs on the fake clock.
    vi.useFakeTimers();
    const { sdk, requests } = sdkWithAdServer();
    await sdk.initialize('k');
    const view = sdk.attachAdView({
      adUnitId: unit,
      format: AdFormat.mrec,
      adViewId: null,
      autoRefresh: true,
      adaptive: true,
    });
    // Advancing by zero lets the pending promises of the first load settle without reaching a
    // refresh.
    await vi.advanceTimersByTimeAsync(0);
    expect(view.creative?.id).toBe('c1');
    await vi.advanceTimersByTimeAsync(Timers.adViewRefresh);
    expect(view.creative?.id).toBe('c2');
    view.detach();
    // Three more intervals would show a timer that survived `detach`; the total stays at two, the
    // first load and one refresh.
    await vi.advanceTimersByTimeAsync(3 * Timers.adViewRefresh);
    expect(requests.filter((path) => path.startsWith('/creative'))).toHaveLength(2);
  });
});
