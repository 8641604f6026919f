/** Brand and theme colours, as CSS colours (the ARGB values of the brand, written #RRGGBB). */
export const AppColors = {
  darkPrimary: '#D50000',
  /**
   * The brand red lightened, same hue, for text in the brand colour on black and dark grey:
   * 6.6:1 on black where the brand red gives 3.8:1.
   */
  primaryOnDark: '#FF5252',
  onPrimary: '#FFFFFF',
  surface: '#121212',
  error: '#CF6679',
  sheetBackground: '#BDBDBD',
  searchBar: '#212121',
  grey900: '#212121',

  // Pages, the player and the ads: black, with white text and icons.
  screenBackground: '#000000',
  onScreen: '#FFFFFF',
  /** The card that counts down to the next episode, over the video. */
  nextEpisodeCard: 'rgba(18, 18, 18, 0.92)',
  /** The unwatched part of a progress bar on a picture. */
  watchProgressTrack: 'rgba(255, 255, 255, 0.35)',
  /** Text on the grey sheet. */
  onSheet: '#000000',
  errorSnackBar: '#F44336',
  onErrorSnackBar: '#000000',
  /** Placeholder text and second lines. */
  hintText: 'rgba(255, 255, 255, 0.6)',
  /** A line that says why something the viewer chose does not work: 13:1 on black. */
  warningText: '#FFC107',
  /** The line under an introduction page's title. */
  onboardingSubtitle: '#D9D9D9',
  /** Descriptions below a title. */
  mutedText: '#BDBDBD',
  /** Box and text shadows on the black pages and over the video. */
  shadow: 'rgba(0, 0, 0, 0.6)',
  iconShadow: 'rgba(0, 0, 0, 0.5)',
  buttonShadow: 'rgba(0, 0, 0, 0.4)',
  /** The two ends of the dimmed poster wall behind the splash and "My List". */
  posterDimTop: 'rgba(0, 0, 0, 0.6)',
  posterDimMiddle: 'rgba(0, 0, 0, 0.8)',
  shimmerBase: '#1c1c1c',
  shimmerHighlight: '#2e2e2e',

  drawerList: 'rgba(0, 0, 0, 0.87)',
  slideShade: 'rgba(0, 0, 0, 0.75)',
  slideDot: 'rgba(255, 255, 255, 0.5)',

  // The item screen.
  coverPlaceholder: '#111111',
  coverShade: 'rgba(0, 0, 0, 0.45)',
  /** The round buttons over the cover: play and back. */
  coverButton: 'rgba(0, 0, 0, 0.45)',
  coverButtonBorder: 'rgba(255, 255, 255, 0.85)',
  playButtonHover: 'rgba(213, 0, 0, 0.75)',
  backButtonHover: 'rgba(0, 0, 0, 0.7)',
  metaText: 'rgba(255, 255, 255, 0.78)',
  metaDivider: 'rgba(255, 255, 255, 0.35)',
  imdbBadge: '#F5C518',
  onImdbBadge: '#000000',
  ratingStar: '#FFB300',
  seasonMenu: '#1b1b1b',
  seasonMenuBorder: '#333333',
  focusRing: 'rgba(255, 255, 255, 0.6)',
  episodeRow: 'rgba(255, 255, 255, 0.06)',
  episodePlay: 'rgba(0, 0, 0, 0.55)',
  episodePlayBorder: 'rgba(255, 255, 255, 0.7)',

  // The rating sheet.
  ratingSheet: 'rgba(0, 0, 0, 0.87)',
  ratingSheetStar: '#FFC107',
  neverButton: '#F44336',
  laterButton: '#FFFFFF',
  /** The outline of the leaving sheet's "Submit". */
  submitButtonBorder: 'rgba(255, 255, 255, 0.3)',

  // The player's overlay, menus and gesture indicators.
  playerScrim: 'rgba(0, 0, 0, 0.36)',
  progressTrack: 'rgba(255, 255, 255, 0.39)',
  levelTrack: 'rgba(255, 255, 255, 0.2)',
  seekPanel: 'rgba(0, 0, 0, 0.28)',
  seekRipple: 'rgba(255, 255, 255, 0.28)',
  /** Behind the ripple's icon and text: white keeps 5.7:1 over the brightest video, as in the menu. */
  rippleLabel: 'rgba(0, 0, 0, 0.6)',
  /** Dark enough that the menu's white text keeps 5.7:1 over the brightest video. */
  menuBackdrop: 'rgba(0, 0, 0, 0.6)',
  menuItemHover: 'rgba(255, 255, 255, 0.1)',
  menuItemRipple: 'rgba(255, 255, 255, 0.2)',

  // Ads and the ad debugger.
  adCloseButton: 'rgba(0, 0, 0, 0.6)',
  adCloseButtonHover: 'rgba(0, 0, 0, 0.8)',
  adCloseBorder: 'rgba(255, 255, 255, 0.5)',
  debuggerPaper: '#111111',
  debuggerLabel: '#BBBBBB',

  // The settings and support screens.
  settingsDivider: 'rgba(255, 255, 255, 0.24)',
  /** Links in the privacy policy: the blue accent. */
  policyLink: '#448AFF',

  // The account screens.
  /** "Continue with Google": the blue accent, deep enough for white text (4.9:1). */
  googleButton: '#2962FF',
  /** The dark panel of the account sheets. */
  accountSheet: 'rgba(0, 0, 0, 0.87)',
  avatarBackground: '#FFFFFF',
  pictureCircle: '#E0E0E0',
  pictureCircleBorder: '#9E9E9E',
  profileLabel: '#9E9E9E',
  verified: '#4CAF50',
  verifyLink: '#2196F3',
  deleteButton: '#D32F2F',
} as const;
