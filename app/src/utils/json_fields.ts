/** A decoded JSON object: text keys to any JSON value. */
export type JsonObject = { readonly [key: string]: unknown };

/** Records whose every field is a text read from the key of the same name. */
export type TextFields<K extends string> = { readonly [P in K]: string | null };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An empty list, or a list whose first element is an object (later elements are checked on reading). */
export function isListOfMaps(value: unknown): value is readonly unknown[] {
  return Array.isArray(value) && (value.length === 0 || isJsonObject(value[0]));
}

/** The JSON type of a value, in words, for error messages. */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a truth value';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

/**
 * Strict reading of one record's keys: a missing key or null gives null, a value of another JSON
 * type throws an Error naming the record and the key.
 */
export class JsonFields {
  private readonly json: JsonObject;

  constructor(
    json: unknown,
    private readonly recordName: string,
  ) {
    if (!isJsonObject(json))
      throw new Error(`${recordName}: expected an object, got ${jsonKind(json)}`);
    this.json = json;
  }

  text(key: string): string | null {
    return this.typed(key, 'text', (value) => typeof value === 'string') as string | null;
  }

  texts<K extends string>(keys: readonly K[]): TextFields<K> {
    const fields: Partial<Record<K, string | null>> = {};
    for (const key of keys) fields[key] = this.text(key);
    return fields as TextFields<K>;
  }

  bool(key: string): boolean | null {
    return this.typed(key, 'a truth value', (value) => typeof value === 'boolean') as
      | boolean
      | null;
  }

  object(key: string): JsonObject | null {
    return this.typed(key, 'an object', isJsonObject) as JsonObject | null;
  }

  record<T>(key: string, read: (json: unknown) => T): T | null {
    const value = this.object(key);
    return value === null ? null : read(value);
  }

  list<T>(key: string, read: (json: unknown) => T): readonly T[] | null {
    const value = this.typed(key, 'a list', Array.isArray) as readonly unknown[] | null;
    if (value === null) return null;
    return value.map((element, index) => {
      if (!isJsonObject(element)) {
        throw new Error(
          `${this.recordName}.${key}[${index}]: expected an object, got ${jsonKind(element)}`,
        );
      }
      return read(element);
    });
  }

  private typed(key: string, expected: string, matches: (value: unknown) => boolean): unknown {
    const value = Object.hasOwn(this.json, key) ? this.json[key] : undefined;
    if (value === undefined || value === null) return null;
    if (!matches(value)) {
      throw new Error(`${this.recordName}.${key}: expected ${expected}, got ${jsonKind(value)}`);
    }
    return value;
  }
}
