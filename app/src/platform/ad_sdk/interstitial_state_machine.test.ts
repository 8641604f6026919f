/*
 * Follows interstitials through the whole SDK: loading, showing, closing and each way of failing.
 * `loadedSdk` brings an SDK to the point where its first load has settled, and the tests then act
 * as the viewer through the object on the surface. Expected results are compared as the listener's
 * events, in order, and as the reports sent to the server.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdErrorCode } from './ad_sdk';
import {
  creativeJson,
  interstitialRecorder,
  sdkWithAdServer,
  settle,
  unit,
} from './test_fixtures/ad_server_fixture';

describe('interstitials', () => {
  async function loadedSdk(answers?: (() => Response)[]) {
    const context = sdkWithAdServer({ answers });
    // Must come before the load, which would otherwise fail as not initialized. The listener is
    // also set first, so that the load's outcome is recorded.
    await context.sdk.initialize('k');
    const events: string[] = [];
    context.sdk.setInterstitialListener(interstitialRecorder(events));
    context.sdk.loadInterstitial(unit);
    await settle();
    return { ...context, events };
  }

  it('shows a loaded ad on the SDK’s surface until the viewer closes it', async () => {
    const { sdk, events, reports, requests } = await loadedSdk();
    expect(requests.at(-1)).toBe(`/creative?unit=${unit}&format=interstitial`);
    const surfaceChanges = vi.fn();
    // Subscribed after the load, so only changes from showing onwards can satisfy the check below.
    sdk.subscribe(surfaceChanges);
    sdk.showInterstitial(unit);
    const shown = sdk.surfaces.interstitial;
    expect(shown?.creative.id).toBe('c1');
    expect(surfaceChanges).toHaveBeenCalled();

    shown?.displayed();
    // Repeated calls, here and for `close`, must leave a single impression, revenue event and
    // hidden event.
    shown?.displayed();
    shown?.clicked();
    shown?.close();
    shown?.close();
    expect(sdk.surfaces.interstitial).toBeNull();
    expect(events).toEqual(['loaded INTER', 'displayed', 'revenue', 'clicked', 'hidden']);
    expect(reports.map((report) => (report as { event: string }).event)).toEqual([
      'impression',
      'click',
    ]);
  });

  it.each([
    ['nothing loaded', false, AdErrorCode.fullscreenAdNotReady],
    ['an ad already showing', true, AdErrorCode.fullscreenAdAlreadyShowing],
  ])('refuses to show with %s', async (_, showFirst, code) => {
    const { sdk, events } = await loadedSdk();
    if (showFirst) {
      sdk.showInterstitial(unit);
      // A second ad has to be loaded while the first shows; without it the refusal would be for an
      // ad that is not ready.
      sdk.loadInterstitial(unit);
      await settle();
    } else {
      // Showing uses up the loaded ad, so after closing the surface is free but nothing is left to
      // show.
      sdk.showInterstitial(unit);
      sdk.surfaces.interstitial?.close();
    }
    sdk.showInterstitial(unit);
    expect(events.at(-1)).toBe(`display failed ${code}`);
  });

  it('a creative that cannot be drawn closes the surface and reports the display failure', async () => {
    const { sdk, events } = await loadedSdk();
    sdk.showInterstitial(unit);
    // The view reports the problem while the ad is up; the surface must empty without a hidden
    // event coming last.
    sdk.surfaces.interstitial?.displayFailed('broken image');
    expect(sdk.surfaces.interstitial).toBeNull();
    expect(events.at(-1)).toBe(`display failed ${AdErrorCode.unspecified}`);
  });

  // Each row holds a name, the server's answer and the expected code and message. Answers are
  // functions, so a row can throw as a failing fetch does.
  it.each<[string, () => Response, string]>([
    ['no fill', () => new Response(null, { status: 204 }), '204 No fill'],
    [
      'a server error',
      () => new Response('x', { status: 500 }),
      '-5001 Ad server answered HTTP 500',
    ],
    ['a body that is no JSON', () => new Response('<html>'), '-5001 Invalid ad response'],
    [
      'a click-through that is not https',
      () => Response.json(creativeJson('x', { click_url: 'javascript:alert(1)' })),
      '-5001 Invalid ad response',
    ],
    [
      'an image address that is no URL',
      () => Response.json(creativeJson('x', { image_url: 'https://bad host/x.svg' })),
      '-5001 Invalid ad response',
    ],
    [
      'no network',
      () => {
        throw new TypeError('Failed to fetch');
      },
      '-1009 Ad server unreachable',
    ],
  ])('reports %s as a load failure', async (_, answer, failure) => {
    const { events } = await loadedSdk([answer]);
    // Comparing the whole list proves that a failure is reported once and no loaded event
    // accompanies it.
    expect(events).toEqual([`failed ${failure}`]);
  });
});
