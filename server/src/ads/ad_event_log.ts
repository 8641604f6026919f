/*
 * Checks reported ad events and keeps the newest 200 in memory. A body handed to record is either
 * rejected, leaving the list as it was, or stamped with the server's time and put in front, which
 * is the order latest returns.
 */
import { type AdFormatName, adFormatNames } from './house_ads';

export interface AdEvent {
  at: string;
  event: 'impression' | 'click';
  ad_unit_id: string;
  format: AdFormatName;
  creative_id: string;
}

const kept = 200;

/** The latest impressions and clicks the clients reported, in memory only. */
export class AdEventLog {
  private events: AdEvent[] = [];

  /** False when the body is no ad event. */
  record(body: unknown): boolean {
    if (typeof body !== 'object' || body === null) return false;
    const { event, ad_unit_id, format, creative_id } = body as Record<string, unknown>;
    if (event !== 'impression' && event !== 'click') return false;
    if (!adFormatNames.includes(format as AdFormatName)) return false;
    if (typeof ad_unit_id !== 'string' || typeof creative_id !== 'string') return false;
    if (ad_unit_id.length > 64 || creative_id.length > 64) return false;
    const entry: AdEvent = {
      at: new Date().toISOString(),
      event,
      ad_unit_id,
      format: format as AdFormatName,
      creative_id,
    };
    // Builds a new array, so a list that latest returned earlier does not change. The 201st event
    // pushes out the oldest.
    this.events = [entry, ...this.events].slice(0, kept);
    return true;
  }

  /** Newest first. */
  latest(): readonly AdEvent[] {
    return this.events;
  }
}
