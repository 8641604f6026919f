/** Every timer of the client, in milliseconds, so that code and tests read the same value. */
export const Timers = {
  /** A tapped notification is routed after this delay. */
  notificationRouteDelay: 1000,
  /** A progress notification is posted this long after it is asked for. */
  progressNotificationDelay: 1000,
  /** The address of a file handed to the browser's downloads is kept this long. */
  galleryLinkLifetime: 60_000,
  /** How often a worker waiting on a notification checks that a page still holds the relay. */
  notificationRelayTimeout: 5000,
  /** Whole-exchange limit of an API request. */
  apiRequestTimeout: 10_000,
  /** Longest wait for an idle moment before each screen not yet shown is fetched. */
  lazyScreensPreloadTimeout: 2000,
  /** Longest wait for an idle moment before the development log builds its long lines. */
  developmentLogIdleTimeout: 3000,
  /** The player's overlay hides itself this long after it shows while the video plays. */
  overlayAutoHide: 2800,
  /** A double-tap ripple of the player stays up this long after the last tap. */
  playerRippleHide: 600,
  /** The player's volume and brightness indicators leave this long after the finger lifts. */
  playerLevelIndicatorHide: 600,
  /** The "Paused" badge starts fading this long after it shows. */
  pauseBadgeFadeStart: 600,
  /** The "Paused" badge is removed this long after it shows. */
  pauseBadgeRemove: 1000,
  /** The notice that another quality failed to load stays up this long over the video. */
  qualityFailureNotice: 3000,
  /** Playback that has waited this long for data counts as failed. */
  playerBufferingTimeout: 20_000,
  /** A drag on the player surface starts this late, so a progress-bar drag begun meanwhile wins. */
  playerDragStartDelay: 50,
  /** After a long press ends, the normal speed returns once buffering has cleared; checked this often. */
  doubleSpeedReleaseRecheck: 500,
  /** A second tap on the player surface within this of the first makes a double tap. */
  playerDoubleTapTimeout: 300,
  /** A finger held still this long on the player surface is a long press. */
  playerLongPressTimeout: 500,
  /** Going back out of the app counts as refused when the page is still here this long after. */
  appExitLeaveWait: 500,
  /** The source sheet's "Processing..." dialog closes this long after a download is chosen. */
  sourceSheetProcessingDialogClose: 7000,
  /** A download tile's "Processing..." dialog closes this long after a resume is asked for. */
  downloadTileProcessingDialogClose: 5000,
  /** A paused download's worker gets this long to write out what it holds before it is ended. */
  downloadWorkerStopWait: 5000,
  /** How often a pause looks whether the worker has let go of its inbox. */
  downloadWorkerStopCheck: 50,
  /** A snack bar stays this long unless another takes its place. */
  snackBarDisplay: 4000,
  /** A touch held this long on a list entry is a long press. */
  entryLongPressTimeout: 500,
  /** Whole-exchange limit of a request to the ad server. */
  adRequestTimeout: 10_000,
  /** Start-up waits for the ad SDK, so its configuration request is given less. */
  adSdkInitializeTimeout: 3000,
  /** An embedded ad view on screen with automatic refresh loads a new ad this often. */
  adViewRefresh: 30_000,
  /** A failed interstitial is retried after this; the second retry waits twice as long. */
  interstitialRetryBase: 2000,
  /** The home carousel turns to its next slide this often while nobody holds it. */
  slideAutoTurn: 3000,
  /** The Auth emulator's Google account chooser is checked this often for its answer or closing. */
  googleChooserPoll: 100,
  /** A push stream that broke is opened again after this; each failure in a row doubles it. */
  pushReconnectBase: 1000,
  /** The longest wait between two attempts to open the push stream. */
  pushReconnectMax: 30_000,
  /** Whole-exchange limit of a topic subscription request. */
  pushTopicRequestTimeout: 5000,
  /** The download worker checks the network this often while it transfers. */
  downloadNetworkWatch: 5000,
  /** A page looks this often whether the network is back for a download waiting for it. */
  downloadNetworkReturnCheck: 5000,
  /** A download tile reads its record and its bytes on disk again this often while it runs. */
  downloadTileRefresh: 1000,
  /** A download record the store refused to save is tried again after this. */
  downloadRecordRetryPause: 200,
  /** A playing video's position is saved this often (and when the player is left or hidden). */
  watchProgressSave: 5000,
  /** Changes the server could not take are sent again after this; each failure in a row doubles it. */
  accountSyncRetryBase: 2000,
  /** The longest wait between two attempts to send the account's changes. */
  accountSyncRetryMax: 60_000,
  /** Whole-exchange limit of a request for the account's progress or list. */
  accountSyncRequestTimeout: 10_000,
  /** The "Next episode" card counts down this long before the next episode plays. */
  nextEpisodeCountdown: 5000,
} as const;
