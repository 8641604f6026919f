import { EventEmitter } from 'node:events';

/** What goes wrong with the video files; the download tests switch it while transfers run. */
export interface MediaFaultSettings {
  /** Each answer's connection is reset (TCP RST) once this many body bytes have been sent. */
  resetAfterBytes: number | null;
  /** Each answer stops sending after this many body bytes, until the settings change. */
  stallAfterBytes: number | null;
  /** Each answer's body is sent at most this fast, so progress can be watched on loopback. */
  bytesPerSecond: number | null;
  /** Ranges are ignored: every GET answers 200 with the whole file. */
  ignoreRange: boolean;
  /** Every request answers 503. */
  unavailable: boolean;
  /** 0 serves the files as stored; any other number a changed version of each one. */
  contentVersion: number;
}

export const noMediaFaults: Readonly<MediaFaultSettings> = {
  resetAfterBytes: null,
  stallAfterBytes: null,
  bytesPerSecond: null,
  ignoreRange: false,
  unavailable: false,
  contentVersion: 0,
};

/** One answer to a video address, updated while its body is sent. */
export interface MediaAnswer {
  method: string;
  /** The address's path, e.g. "/media/videos/test_pattern_360p/the_iron_harbor.mp4". */
  path: string;
  range: string | null;
  ifRange: string | null;
  status: number;
  /** Body bytes handed to the connection so far. */
  bytes: number;
}

// A long run with the setting on keeps only the latest answers.
const keptAnswers = 10_000;

/**
 * The fault setting of a server's video files and a log of what it sent. Settings apply to the
 * next chunk of every answer, so answers in flight feel a change at once.
 */
export class MediaFaults {
  #settings: MediaFaultSettings;
  #answers: MediaAnswer[] = [];
  readonly #changes = new EventEmitter();

  constructor(settings: Partial<MediaFaultSettings> = {}) {
    this.#settings = checkedSettings({ ...noMediaFaults, ...settings });
    // Every stalled answer waits for a change.
    this.#changes.setMaxListeners(0);
  }

  get settings(): Readonly<MediaFaultSettings> {
    return this.#settings;
  }

  /** Changes the named settings and keeps the others. */
  set(changes: Partial<MediaFaultSettings>): void {
    this.#settings = checkedSettings({ ...this.#settings, ...changes });
    this.#changes.emit('change');
  }

  /** Back to serving the files as stored, without faults. */
  clear(): void {
    this.set(noMediaFaults);
  }

  /** Resolves at the next change of the settings. */
  changed(): Promise<void> {
    return new Promise((resolve) => this.#changes.once('change', () => resolve()));
  }

  /** Starts the log entry of an answer; the sender updates its `bytes`. */
  record(answer: MediaAnswer): MediaAnswer {
    this.#answers.push(answer);
    if (this.#answers.length > keptAnswers) this.#answers.shift();
    return answer;
  }

  /** The answers to `path` (every answer without one), oldest first. */
  answers(path?: string): MediaAnswer[] {
    return this.#answers.filter((answer) => path === undefined || answer.path === path);
  }

  /** Body bytes sent for `path` by all its answers. */
  sentBytes(path: string): number {
    return this.answers(path).reduce((sum, answer) => sum + answer.bytes, 0);
  }

  forgetAnswers(): void {
    this.#answers = [];
  }
}

function checkedSettings(settings: MediaFaultSettings): MediaFaultSettings {
  for (const name of ['resetAfterBytes', 'stallAfterBytes', 'bytesPerSecond'] as const) {
    const value = settings[name];
    if (value !== null && !(Number.isSafeInteger(value) && value >= 0)) {
      throw new RangeError(`${name} must be a whole number of bytes or null`);
    }
  }
  if (settings.bytesPerSecond === 0) throw new RangeError('bytesPerSecond must be above 0');
  for (const name of ['ignoreRange', 'unavailable'] as const) {
    if (typeof settings[name] !== 'boolean') throw new RangeError(`${name} must be true or false`);
  }
  if (!(Number.isSafeInteger(settings.contentVersion) && settings.contentVersion >= 0)) {
    throw new RangeError('contentVersion must be a whole number');
  }
  return { ...settings };
}

const words: Record<string, (value: string | undefined) => Partial<MediaFaultSettings>> = {
  on: () => ({}),
  'reset-after': (value) => ({ resetAfterBytes: wholeNumber('reset-after', value) }),
  'stall-after': (value) => ({ stallAfterBytes: wholeNumber('stall-after', value) }),
  rate: (value) => ({ bytesPerSecond: wholeNumber('rate', value) }),
  'ignore-range': () => ({ ignoreRange: true }),
  unavailable: () => ({ unavailable: true }),
  'content-version': (value) => ({ contentVersion: wholeNumber('content-version', value) }),
};

/**
 * Reads VELKORA_MEDIA_FAULTS: "on" (no fault yet, the switch endpoint only) or faults separated
 * by commas, e.g. "reset-after=1000000,ignore-range".
 */
export function parseMediaFaults(text: string): Partial<MediaFaultSettings> {
  const settings: Partial<MediaFaultSettings> = {};
  for (const item of text.split(',').map((part) => part.trim())) {
    const [name = '', value] = item.split('=', 2);
    const word = words[name];
    if (!Object.hasOwn(words, name) || !word) {
      throw new RangeError(
        `Unknown media fault "${name}": use ${Object.keys(words).join(', ')} (comma-separated)`,
      );
    }
    Object.assign(settings, word(value));
  }
  checkedSettings({ ...noMediaFaults, ...settings });
  return settings;
}

function wholeNumber(name: string, value: string | undefined): number {
  if (value === undefined || !/^\d+$/.test(value)) {
    throw new RangeError(`Media fault ${name} needs a whole number, e.g. ${name}=100000`);
  }
  return Number(value);
}
