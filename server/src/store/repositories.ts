/**
 * What the routes need from storage, each call asynchronous so that a store over the network
 * fits behind the same names as the embedded SQLite one.
 */

import type {
  MyListChange,
  registeredUserDataKeys,
  WatchProgressChange,
} from '@velkora/wire-format';
import type { Catalogue, CatalogueSlide, CatalogueTitle, TitleType } from '../catalogue/catalogue';

/** A movie or series as stored, without its lists. */
export type StoredTitle = Omit<CatalogueTitle, 'sources' | 'seasons'> & { type: TitleType };

/** A movie or series with its sources or seasons. */
export type StoredTitleDetail = CatalogueTitle & { type: TitleType };

export interface StoredSection {
  name: string;
  items: StoredTitle[];
}

export interface CatalogueRepository {
  isEmpty(): Promise<boolean>;
  /** Swaps the whole catalogue at once; users, ratings and reports stay. */
  replace(catalogue: Catalogue): Promise<void>;
  /**
   * Changes with every replacement and is the same for every reader of the store, so answers
   * built from the catalogue know when to rebuild.
   */
  version(): Promise<number>;
  slides(): Promise<CatalogueSlide[]>;
  /** Home sections in their order, each with its titles in order. */
  sections(): Promise<StoredSection[]>;
  /** One movie with its sources, or one series with its seasons, episodes and their sources. */
  title(type: TitleType, id: string): Promise<StoredTitleDetail | null>;
}

/** The server's record of an identity user, as "/login" and "/register" answer it. */
export type UserRecord = Record<(typeof registeredUserDataKeys)[number], string>;

export interface NewUser {
  uid: string;
  email: string;
  name: string;
  emailVerified: boolean;
  signInProvider: string;
}

export interface UserRepository {
  find(uid: string): Promise<UserRecord | null>;
  /** Adds the user; null when one with that uid exists already. */
  register(user: NewUser, now?: Date): Promise<UserRecord | null>;
  /** Stamps a login and returns the updated record; null for an unknown uid. */
  recordLogin(uid: string, now?: Date): Promise<UserRecord | null>;
  /** Removes the user's record; false when there was none. */
  remove(uid: string): Promise<boolean>;
}

export interface Rating {
  contentId: string;
  rating: number;
  uid: string | null;
}

export interface ProblemReport {
  email: string;
  name: string;
  message: string;
  uid: string | null;
}

/** Ratings and problem reports sent through "/rate". */
export interface FeedbackRepository {
  addRating(rating: Rating, now?: Date): Promise<void>;
  addReport(report: ProblemReport, now?: Date): Promise<void>;
  ratings(): Promise<Rating[]>;
  reports(): Promise<ProblemReport[]>;
}

/** One message as an installation's stream carries it; `id` is its event id, rising. */
export interface StoredPush {
  id: number;
  topic: string;
  /** The message's JSON, as the client receives it. */
  message: string;
}

export interface PushLimits {
  /** Messages an installation gets at most on a reconnect: the newest ones. */
  maxQueued: number;
  /** A message not delivered within this is dropped. */
  maxAgeMs: number;
  /** An installation that has not connected or subscribed for this long loses its subscriptions. */
  installationTtlMs: number;
}

/**
 * Topic subscriptions, one stored copy of every message, and per installation the last event id
 * it has acknowledged. A message stays deliverable, live delivery or not, until the installation
 * reconnects with a later event id, so none is lost between a send and a reconnect.
 */
export interface PushRepository {
  subscribe(installationId: string, topic: string, now?: number): Promise<void>;
  /** Leaving a topic also drops what it had waiting: a viewer who switched push off gets none of it. */
  unsubscribe(installationId: string, topic: string): Promise<void>;
  /** Stores one message for `topic`: its event id and how many installations it is for. */
  add(topic: string, message: string, now?: number): Promise<{ id: number; subscribers: number }>;
  /** The topics `installationId` takes, each with the event id its subscription starts after. */
  topics(installationId: string): Promise<Map<string, number>>;
  /**
   * Takes `lastEventId` as acknowledged and answers what the installation has not acknowledged
   * yet, oldest first; the connection counts as a sign of life.
   */
  resume(installationId: string, lastEventId: number, now?: number): Promise<StoredPush[]>;
  /** Counts the installations as seen now (those with streams open, say). */
  touch(installationIds: readonly string[], now?: number): Promise<void>;
  /** Drops expired messages and the installations not seen for their time to live. */
  expire(now?: number): Promise<void>;
}

/** How often a key was counted in its running window, and when that window ends (epoch ms). */
export interface ThrottleWindow {
  count: number;
  resetAt: number;
}

/**
 * Counts in fixed time windows (ratings a client sent this minute, wrong operator keys from an
 * address), kept in the store so that every server of it counts together.
 */
export interface ThrottleRepository {
  /** Counts one more for `key`, in a new window of `windowMs` when the last one is over. */
  hit(key: string, windowMs: number, now?: number): Promise<ThrottleWindow>;
  /** Takes back one count of `key` (one that turned out not to matter). */
  release(key: string): Promise<void>;
  /** Forgets the windows that are over. */
  expire(now?: number): Promise<void>;
}

/**
 * Tells every server of one store about each message sent through any of them; a store that
 * only one process uses has none.
 */
export interface PushChannel {
  /** Calls `heard` with each message sent from now on, in the order sent, until closed. */
  listen(heard: (event: StoredPush) => void): Promise<void>;
  close(): Promise<void>;
}

/** Every repository the server uses, over one store. */
export interface Stores {
  catalogue: CatalogueRepository;
  users: UserRepository;
  feedback: FeedbackRepository;
  push: PushRepository;
  throttle: ThrottleRepository;
  watchProgress: WatchProgressRepository;
  myList: MyListRepository;
  /** Null when the store serves one process, whose broker then hands messages out itself. */
  pushChannel: PushChannel | null;
  close(): Promise<void>;
}

/**
 * Each user's watch progress, one row per title (movie) or episode. A change is kept only when
 * its viewing is later than the stored one's, so the latest viewing wins whatever order changes
 * arrive in; two devices writing at once each land whole or not at all.
 */
export interface WatchProgressRepository {
  /** The user's rows, the most recent viewing first; removed ones included. */
  list(uid: string): Promise<WatchProgressChange[]>;
  /** Applies the changes later than the stored rows, then keeps at most `maxRows`, newest first. */
  apply(uid: string, changes: readonly WatchProgressChange[], maxRows: number): Promise<void>;
  removeUser(uid: string): Promise<void>;
}

/** Each user's My List, one row per title, the latest change winning as for progress. */
export interface MyListRepository {
  /** The user's rows, the latest change first; rows out of the list included. */
  list(uid: string): Promise<MyListChange[]>;
  /**
   * Applies the changes later than the stored rows, all or none: false, with nothing changed, when
   * the list would then hold more than `maxTitles`.
   */
  apply(uid: string, changes: readonly MyListChange[], maxTitles: number): Promise<boolean>;
  removeUser(uid: string): Promise<void>;
}
