/**
 * Every fixed key of the preferences store: the type it holds and what reading it gives while it
 * is absent. The names are the stored keys, so they never change. Each download's record is kept
 * under its file name instead.
 */
export const preferenceSchema = {
  /** Only absence matters: false is never written. */
  isOnboardingDone: { type: 'bool', absent: null },
  /** The default is not written back. */
  pushNotificationEnabled: { type: 'bool', absent: true },
  disableRatingBottomSheet: { type: 'bool', absent: false },
  showRemainingTimeText: { type: 'bool', absent: true },
  clickCounter: { type: 'int', absent: 1 },
  /** Absent until the ad service draws one and stores it. */
  clickThreshold: { type: 'int', absent: null },
  /** JSON of the running download's record; absent while none runs. */
  currentDownload: { type: 'string', absent: null },
  /** The file name of the download that lost the network and goes on once it is back. */
  downloadWaitingForNetwork: { type: 'string', absent: null },
  /** JSON of the season being downloaded one episode after another; absent while none is. */
  downloadQueue: { type: 'string', absent: null },
} as const satisfies Record<string, PreferenceEntry>;

interface PreferenceEntry {
  readonly type: keyof StoredTypes;
  readonly absent: boolean | number | string | null;
}

interface StoredTypes {
  bool: boolean;
  int: number;
  string: string;
}

export type PreferenceKey = keyof typeof preferenceSchema;

/** What a key holds when it is present. */
export type PreferenceType<K extends PreferenceKey> =
  StoredTypes[(typeof preferenceSchema)[K]['type']];

/** What reading a key gives: its value, or the schema's stand-in while it is absent. */
export type PreferenceRead<K extends PreferenceKey> =
  PreferenceType<K> | (typeof preferenceSchema)[K]['absent'];
