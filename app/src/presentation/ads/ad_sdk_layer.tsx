import { lazy, Suspense } from 'react';
import { lazyView } from '../../view_support/lazy_view';
import { useViewModel } from '../../view_support/use_view_model';
import { AdSdkLayerViewModel } from './ad_sdk_layer_view_model';

// Fetched with the idle preload, so a loaded interstitial shows without waiting for its code.
const InterstitialAdOverlay = lazyView(() =>
  import('./interstitial_ad_overlay').then((module) => module.InterstitialAdOverlay),
).View;
const MediationDebuggerView = lazy(() =>
  import('./mediation_debugger_view').then((module) => ({ default: module.MediationDebuggerView })),
);

/**
 * The ad SDK's full-screen surfaces, outside the router: an interstitial covers whatever page is
 * on top, and navigation underneath goes on as if it were not there.
 */
export function AdSdkLayer() {
  const viewModel = useViewModel(() => new AdSdkLayerViewModel());
  const interstitial = viewModel.interstitial;
  return (
    <Suspense fallback={null}>
      {interstitial && (
        <InterstitialAdOverlay creative={interstitial.creative} viewModel={viewModel} />
      )}
      {viewModel.isMediationDebuggerOpen && <MediationDebuggerView />}
    </Suspense>
  );
}
