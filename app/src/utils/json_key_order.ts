/** One step into a JSON text: an object's key or a list's index. */
export type JsonPathStep = string | number;

/** The keys of the object at `path` (below a record) in the order its JSON text writes them. */
export type KeysInTextOrder = (path: readonly JsonPathStep[]) => string[] | null;

const quote = 0x22;
const backslash = 0x5c;
const comma = 0x2c;
const openBrace = 0x7b;
const closeBrace = 0x7d;
const openBracket = 0x5b;
const closeBracket = 0x5d;

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/** What can follow a number, true, false or null (NaN: the end of the text). */
function endsScalar(code: number): boolean {
  return (
    code === comma ||
    code === closeBrace ||
    code === closeBracket ||
    isSpace(code) ||
    Number.isNaN(code)
  );
}

/**
 * The keys of the object at `path` in a JSON text, in the order the text writes them, each once
 * where it first appears (where JSON.parse places it). A parsed object lists integer-like keys
 * ("2024", "10") first, in numeric order; the text keeps the sender's order. Null when no object
 * is at `path`. `text` must be valid JSON (it was parsed already); values on the way are skipped,
 * never decoded.
 */
export function keysInTextOrder(text: string, path: readonly JsonPathStep[]): string[] | null {
  const scanner = new JsonScanner(text);
  let at: number | null = scanner.skipSpace(0);
  for (const step of path) {
    at = typeof step === 'number' ? scanner.elementAt(at, step) : scanner.memberAt(at, step);
    if (at === null) return null;
  }
  if (text.charCodeAt(at) !== openBrace) return null;
  const keys = new Set<string>();
  scanner.forEachMember(at, (key) => {
    keys.add(key);
  });
  return [...keys];
}

class JsonScanner {
  constructor(private readonly text: string) {}

  skipSpace(at: number): number {
    while (isSpace(this.text.charCodeAt(at))) at++;
    return at;
  }

  /** Where the value of `key` starts in the object at `at` (the last one, as JSON.parse keeps). */
  memberAt(at: number, key: string): number | null {
    if (this.text.charCodeAt(at) !== openBrace) return null;
    let found: number | null = null;
    this.forEachMember(at, (name, valueAt) => {
      if (name === key) found = valueAt;
    });
    return found;
  }

  /** Where element `index` starts in the list at `at`. */
  elementAt(at: number, index: number): number | null {
    if (this.text.charCodeAt(at) !== openBracket) return null;
    let next = this.skipSpace(at + 1);
    if (this.text.charCodeAt(next) === closeBracket) return null;
    for (let position = 0; ; position++) {
      if (position === index) return next;
      next = this.skipSpace(this.valueEnd(next));
      if (this.text.charCodeAt(next) !== comma) return null;
      next = this.skipSpace(next + 1);
    }
  }

  /** Calls `visit` with each key of the object at `at` and where its value starts, in text order. */
  forEachMember(at: number, visit: (key: string, valueAt: number) => void): void {
    let next = this.skipSpace(at + 1);
    if (this.text.charCodeAt(next) === closeBrace) return;
    for (;;) {
      const keyEnd = this.stringEnd(next);
      const raw = this.text.slice(next, keyEnd);
      const key: string = raw.includes('\\') ? JSON.parse(raw) : raw.slice(1, -1);
      // Past the colon.
      const valueAt = this.skipSpace(this.skipSpace(keyEnd) + 1);
      visit(key, valueAt);
      next = this.skipSpace(this.valueEnd(valueAt));
      if (this.text.charCodeAt(next) !== comma) return;
      next = this.skipSpace(next + 1);
    }
  }

  /** Just after the string whose opening quote is at `at`. */
  private stringEnd(at: number): number {
    const text = this.text;
    // indexOf outruns a loop over the characters: most of an answer is inside strings.
    let end = at;
    for (;;) {
      end = text.indexOf('"', end + 1);
      let backslashes = 0;
      while (text.charCodeAt(end - 1 - backslashes) === backslash) backslashes++;
      if (backslashes % 2 === 0) return end + 1;
    }
  }

  /** Just after the value that starts at `at`. */
  private valueEnd(at: number): number {
    const text = this.text;
    const first = text.charCodeAt(at);
    if (first === quote) return this.stringEnd(at);
    let next = at + 1;
    if (first !== openBrace && first !== openBracket) {
      while (!endsScalar(text.charCodeAt(next))) next++;
      return next;
    }
    let depth = 1;
    for (;;) {
      const code = text.charCodeAt(next);
      if (code === quote) {
        next = this.stringEnd(next);
        continue;
      }
      if (code === openBrace || code === openBracket) depth++;
      else if (code === closeBrace || code === closeBracket) {
        depth--;
        if (depth === 0) return next + 1;
      }
      next++;
    }
  }
}
