/*
 * Keeps a capped in-memory list of ad events and calls the owner's callback after each new entry.
 */
import type { AdFormat, AdSdkEvent } from './ad_sdk';

const keptEvents = 50;

/** The mediation debugger's log: the SDK's latest events, newest first. */
export class AdEventLog {
  private _events: AdSdkEvent[] = [];

  constructor(private readonly _changed: () => void) {}

  get events(): readonly AdSdkEvent[] {
    return this._events;
  }

  record(
    source: { readonly adUnitId: string; readonly format: AdFormat },
    name: string,
    detail: string,
  ): void {
    const event = {
      at: Date.now(),
      adUnitId: source.adUnitId,
      format: source.format,
      name,
      detail,
    };
    // Builds a new array, so a list handed out earlier stays unchanged; the fifty-first event
    // drops the oldest.
    this._events = [event, ...this._events].slice(0, keptEvents);
    this._changed();
  }
}
