import { lazy, Suspense, useEffect } from 'react';
import { useViewModel } from '../../view_support/use_view_model';
import { AdSdkLayerViewModel } from './ad_sdk_layer_view_model';

const InterstitialAdOverlay = lazy(() =>
  import('./interstitial_ad_overlay').then((module) => ({ default: module.InterstitialAdOverlay })),
);
const MediationDebuggerView = lazy(() =>
  import('./mediation_debugger_view').then((module) => ({ default: module.MediationDebuggerView })),
);

/**
 * The ad SDK's full-screen surfaces, outside the router: an interstitial covers whatever page is
 * on top, and navigation underneath goes on as if it were not there.
 */
export function AdSdkLayer() {
  const viewModel = useViewModel(() => new AdSdkLayerViewModel());
  // Fetched ahead so a loaded interstitial shows without waiting for its code.
  useEffect(() => void import('./interstitial_ad_overlay'), []);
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
