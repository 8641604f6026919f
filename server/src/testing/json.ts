/** A decoded JSON answer, explored freely by tests. */
// biome-ignore lint/suspicious/noExplicitAny: tests read answers without declaring every record
export type Json = any;

/**
 * The section names of a "/home" answer's text, in the order it writes them (parsing would put
 * names like "2024" first). Only sections have list values there: items hold texts alone.
 */
export function sectionNamesInText(home: string): string[] {
  const content = home.slice(home.indexOf('"content":{') + '"content":{'.length);
  return [...content.matchAll(/("(?:[^"\\]|\\.)*"):\[/g)].map((match) => JSON.parse(match[1]!));
}
