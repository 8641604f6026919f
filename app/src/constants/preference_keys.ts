/** The fixed keys of the preferences store; each download's record is kept under its file name. */
export const PreferenceKeys = {
  isOnboardingDone: 'isOnboardingDone',
  pushNotificationEnabled: 'pushNotificationEnabled',
  disableRatingBottomSheet: 'disableRatingBottomSheet',
  showRemainingTimeText: 'showRemainingTimeText',
  clickCounter: 'clickCounter',
  clickThreshold: 'clickThreshold',
  currentDownload: 'currentDownload',
} as const;
