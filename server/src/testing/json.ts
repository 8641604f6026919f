/** A decoded JSON answer, explored freely by tests. */
// biome-ignore lint/suspicious/noExplicitAny: tests read answers without declaring every record
export type Json = any;
