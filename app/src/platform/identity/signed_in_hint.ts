export const signedInHintKey = 'velkora.identity.signedIn';

type HintStorage = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * Whether someone was signed in when the identity SDK last told this origin, kept where a launch
 * can read it without the SDK. No account data: one flag.
 */
export class SignedInHint {
  constructor(private readonly storage: HintStorage | null = pageStorage()) {}

  /** Null when nothing was written here, or the storage is out of reach or holds something else. */
  read(): boolean | null {
    let value: string | null;
    try {
      value = this.storage?.getItem(signedInHintKey) ?? null;
    } catch {
      return null;
    }
    if (value === '1') return true;
    return value === '0' ? false : null;
  }

  write(signedIn: boolean): void {
    try {
      this.storage?.setItem(signedInHintKey, signedIn ? '1' : '0');
    } catch {
      // A full or blocked storage only costs the next launch its shortcut.
    }
  }
}

/** The page's local storage; null where reading it is refused (storage blocked for the site). */
function pageStorage(): HintStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}
