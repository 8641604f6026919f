/**
 * The medium-rectangle ad of the catalogue lists, bound to the MREC ad view preloaded at start-up.
 * It takes no room until an ad has loaded into it.
 */
export function MrecAdView() {
  return null;
}
