/*
 * Exercises the ad view models against a fake ad SDK, without rendering a view. The embedded-ad
 * tests build a fake app, put preloaded view ids on its ad service, construct a view model and
 * then drive the recorded attachment through its listener or its creative. The layer and debugger
 * tests mostly hand a bare fake SDK straight to the view model. Console output is captured per
 * test because log lines are part of what is asserted, and a last table checks that disposal
 * releases the subscriptions taken on the SDK and on attached views.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildConfig } from '../../constants/build_config';
import { locator } from '../../dependency_injection/locator';
import { ApplovinService } from '../../domain/ads/applovin_service';
import { NavigationModel } from '../../navigation/navigation_model';
import {
  AdFormat,
  type AdViewAdListener,
  type ShownInterstitial,
} from '../../platform/ad_sdk/ad_sdk';
import { FakeAdSdk, fakeAd } from '../../platform/ad_sdk/fake_ad_sdk';
import { fakeApp } from '../../test_fixtures/fake_app';
import { LeakCheck } from '../../utils/test_fixtures/leak_check';
import { AdSdkLayerViewModel } from './ad_sdk_layer_view_model';
import { BannerAdViewModel } from './banner_ad_view_model';
import { MediationDebuggerViewModel } from './mediation_debugger_view_model';
import { MrecAdViewModel } from './mrec_ad_view_model';

const creative = {
  id: 'premium-mrec',
  imageUrl: 'http://127.0.0.1/ads/images/premium/mrec.svg',
  clickUrl: 'https://velkora.example/premium',
  width: 300,
  height: 250,
  altText: 'Velkora Premium',
};

/** The ad service of a fake app, with the ad views start-up preloaded. */
function adService(ids: { banner?: number | null; mrec?: number | null } = {}) {
  const { adSdk: sdk } = fakeApp();
  // The router's first navigation was logged too; only the ad lines count.
  lines.length = 0;
  // The ids must be on the service before a view model is built: the constructors read them once,
  // while attaching. An omitted id becomes null, the same as passing null.
  const applovin = locator.get(ApplovinService);
  applovin.bannerAdViewId = ids.banner ?? null;
  applovin.mrecAdViewId = ids.mrec ?? null;
  return { sdk, applovin };
}

/**
 * Replaced with a fresh array before each test. The spy looks the variable up at each call, so it
 * writes to the current array.
 */
let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => vi.restoreAllMocks());

describe('MrecAdViewModel', () => {
  function setUp(mrec: number | null = 8) {
    const { sdk } = adService({ mrec });
    const viewModel = new MrecAdViewModel();
    // Constructing the view model is what attaches, so the first entry is its own view. The cast
    // is needed because a listener is optional in the attach options; the MREC model supplies one.
    const attached = sdk.attached[0]!;
    return { sdk, viewModel, attached, listener: attached.listener as AdViewAdListener };
  }

  it('binds the preloaded MREC view with refresh and adaptive sizing, and lets go on dispose', () => {
    const { viewModel, attached } = setUp();
    // A partial match: the recorded attachment also carries a listener and its detached flag,
    // which are left out here.
    expect(attached).toMatchObject({
      adUnitId: BuildConfig.mrecAdUnitId,
      format: AdFormat.mrec,
      adViewId: 8,
      autoRefresh: true,
      adaptive: true,
    });
    viewModel.dispose();
    expect(attached.detached).toBe(true);
  });

  it('passes a missing preloaded view on as none', () => {
    const { attached } = setUp(null);
    // Strictly null, so an id lost on the way and arriving as undefined would fail.
    expect(attached.adViewId).toBeNull();
  });

  it('opens at once on a view that holds an ad already, as the preloaded one does', () => {
    const { sdk } = adService({ mrec: 8 });
    // The creative goes in before construction, since the constructor derives isAdLoaded from what
    // the view holds at that moment; no listener call is involved.
    sdk.setCreative(8, creative);
    expect(new MrecAdViewModel().isAdLoaded).toBe(true);
  });

  it('stays collapsed until a load, and collapses again on a failed refresh', () => {
    const { viewModel, listener } = setUp();
    const notified = vi.fn();
    viewModel.subscribe(notified);
    expect(viewModel.isAdLoaded).toBe(false);
    listener.onAdLoaded(fakeAd({ format: AdFormat.mrec, adViewId: 8 }));
    expect(viewModel.isAdLoaded).toBe(true);
    listener.onAdLoadFailed(BuildConfig.mrecAdUnitId, { code: 204, message: 'No fill' });
    expect(viewModel.isAdLoaded).toBe(false);
    // One notification per listener call: the load sets the flag to true, the failure sets it back
    // to false.
    expect(notified).toHaveBeenCalledTimes(2);
    // The two lines get the 8 from different places: the load takes it from the ad it is given,
    // while the failure callback receives only an ad unit id and so reads the attached view's.
    expect(lines).toEqual([
      '123.. MREC widget ad (8) loaded from House',
      '123.. MREC widget ad (8) failed to load with error code 204 and message: No fill',
    ]);
  });

  it.each<[string, (listener: AdViewAdListener) => void, string]>([
    ['clicked', (l) => l.onAdClicked(fakeAd({ adViewId: 8 })), 'MREC widget ad (8) clicked'],
    ['expanded', (l) => l.onAdExpanded(fakeAd({ adViewId: 8 })), 'MREC widget ad (8) expanded'],
    ['collapsed', (l) => l.onAdCollapsed(fakeAd({ adViewId: 8 })), 'MREC widget ad (8) collapsed'],
    [
      'revenue paid',
      (l) => l.onAdRevenuePaid(fakeAd({ adViewId: 8 })),
      'MREC widget ad (8) revenue paid: 0.01',
    ],
  ])('only logs %s', (_, fire, line) => {
    const { viewModel, listener } = setUp();
    fire(listener);
    // These four callbacks never touch the loaded flag, so a model that starts collapsed stays
    // collapsed.
    expect(viewModel.isAdLoaded).toBe(false);
    expect(lines).toEqual([line]);
  });

  it('draws the creative its view holds and follows its changes', () => {
    const { sdk, viewModel } = setUp();
    const notified = vi.fn();
    viewModel.subscribe(notified);
    expect(viewModel.creative).toBeNull();
    sdk.setCreative(8, creative);
    expect(viewModel.creative).toEqual(creative);
    // The single notification comes through the view subscription of the base class. The load
    // listener plays no part; it would have added a notification of its own.
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('BannerAdViewModel', () => {
  it('binds the preloaded banner view with no listener of its own', () => {
    const { sdk } = adService({ banner: 7 });
    new BannerAdViewModel();
    // Comparing the whole array also pins down that one banner model attaches exactly one view.
    expect(sdk.attached).toEqual([
      expect.objectContaining({
        adUnitId: BuildConfig.bannerAdUnitId,
        format: AdFormat.banner,
        adViewId: 7,
        autoRefresh: true,
        adaptive: true,
        listener: undefined,
      }),
    ]);
  });
});

describe('AdSdkLayerViewModel', () => {
  function shownInterstitial(): ShownInterstitial {
    return {
      ad: fakeAd(),
      creative,
      displayed: vi.fn(),
      displayFailed: vi.fn(),
      clicked: vi.fn(),
      close: vi.fn(),
    };
  }

  it('redraws for a change of surface only', () => {
    const sdk = new FakeAdSdk();
    const viewModel = new AdSdkLayerViewModel(sdk, () => new NavigationModel());
    const notified = vi.fn();
    viewModel.subscribe(notified);
    // Setting the same object again counts as no change, because the model compares surfaces by
    // identity.
    sdk.setSurfaces(sdk.surfaces);
    expect(notified).not.toHaveBeenCalled();
    const shown = shownInterstitial();
    // Both surfaces change in one new object, so the layer redraws once, not once per surface.
    sdk.setSurfaces({ interstitial: shown, mediationDebuggerOpen: true });
    expect(notified).toHaveBeenCalledTimes(1);
    expect(viewModel.interstitial).toBe(shown);
    expect(viewModel.isMediationDebuggerOpen).toBe(true);
    viewModel.dispose();
    // After disposal a real change of surface must leave the count at 1.
    sdk.setSurfaces({ interstitial: null, mediationDebuggerOpen: false });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('takes the back press while an interstitial shows, then gives it back', () => {
    const sdk = new FakeAdSdk();
    const router = new NavigationModel({ initialLocation: '/home' });
    router.push('/home/itemDetailScreen', { endPoint: 'movie', id: '1' });
    const viewModel = new AdSdkLayerViewModel(sdk, () => router);
    const shown = shownInterstitial();
    // The back press is taken over in the SDK subscription's callback, so the interstitial is set
    // once the model is already listening.
    sdk.setSurfaces({ interstitial: shown, mediationDebuggerOpen: false });
    router.back();
    expect(shown.close).toHaveBeenCalledTimes(1);
    // The press went to close() alone. Since close() is a mock here, the interstitial stays up
    // until the surfaces are cleared below, which releases the back press and lets the next one
    // pop to /home.
    expect(router.currentLocation).toBe('/home/itemDetailScreen');
    sdk.setSurfaces({ interstitial: null, mediationDebuggerOpen: false });
    router.back();
    expect(router.currentLocation).toBe('/home');
    viewModel.dispose();
  });

  it.each<[string, (viewModel: AdSdkLayerViewModel) => void, keyof ShownInterstitial]>([
    ['the image loaded', (vm) => vm.onInterstitialImageLoaded(), 'displayed'],
    ['the image failed', (vm) => vm.onInterstitialImageFailed(), 'displayFailed'],
    ['a tap on the ad', (vm) => vm.onPressedInterstitial(), 'clicked'],
    ['the close button', (vm) => vm.onPressedCloseInterstitial(), 'close'],
  ])('hands %s to the shown interstitial', (_, act, reported) => {
    const sdk = new FakeAdSdk();
    const shown = shownInterstitial();
    // With the surfaces set first, the constructor picks the interstitial up directly. The
    // subscription callback, which is what asks for navigation, does not run, so none has to be
    // passed.
    sdk.setSurfaces({ interstitial: shown, mediationDebuggerOpen: false });
    act(new AdSdkLayerViewModel(sdk));
    expect(shown[reported]).toHaveBeenCalledTimes(1);
  });
});

describe('MediationDebuggerViewModel', () => {
  it('keeps the SDK’s state current while it lives', async () => {
    const sdk = new FakeAdSdk();
    const viewModel = new MediationDebuggerViewModel(sdk);
    expect(viewModel.state.initialized).toBe(false);
    await sdk.initialize('k');
    sdk.setSurfaces({ interstitial: null, mediationDebuggerOpen: true });
    expect(viewModel.state.initialized).toBe(true);
    viewModel.onPressedClose();
    expect(sdk.surfaces.mediationDebuggerOpen).toBe(false);
  });
});

describe('every ad view model', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, (sdk: FakeAdSdk) => { dispose(): void }]>([
    ['MrecAdViewModel', () => new MrecAdViewModel()],
    ['BannerAdViewModel', () => new BannerAdViewModel()],
    ['AdSdkLayerViewModel', (sdk) => new AdSdkLayerViewModel(sdk, () => new NavigationModel())],
    ['MediationDebuggerViewModel', (sdk) => new MediationDebuggerViewModel(sdk)],
  ])('%s releases every subscription on dispose', (_, create) => {
    const { sdk } = adService({ banner: 7, mrec: 8 });
    const leaks = new LeakCheck().watch(sdk);
    // The real method is taken, bound to its SDK, before the spy replaces it; looked up inside the
    // mock, it would be the mock itself and call itself without end.
    const attach = sdk.attachAdView.bind(sdk);
    vi.spyOn(sdk, 'attachAdView').mockImplementation((options) => {
      const view = attach(options);
      leaks.watch(view);
      return view;
    });
    // The model is created only here, as the argument, so the subscriptions its constructor makes
    // fall under the watches set up above.
    leaks.expectReleasedBy(create(sdk));
  });
});
