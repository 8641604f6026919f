/** The banner at the bottom of the item screen, bound to the banner ad view preloaded at start-up. */
export function BannerAdView() {
  return null;
}
