/** What the source sheet does with the quality the viewer taps. */
export enum QualityBottomSheetBehavior {
  play = 'play',
  download = 'download',
}
