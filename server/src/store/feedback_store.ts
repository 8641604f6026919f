/*
 * Appends ratings and problem reports to their tables, stamped with the time, and reads them back
 * in the order of their row ids.
 */
import type { Db } from './database';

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
export class FeedbackStore {
  constructor(private readonly db: Db) {}

  /**
   * `now` can be passed to fix the stored time, which is written as an ISO string in UTC.
   */
  addRating({ contentId, rating, uid }: Rating, now = new Date()): void {
    this.db
      .prepare('INSERT INTO ratings (content_id, rating, uid, created) VALUES (?, ?, ?, ?)')
      .run(contentId, rating, uid, now.toISOString());
  }

  addReport({ email, name, message, uid }: ProblemReport, now = new Date()): void {
    this.db
      .prepare('INSERT INTO reports (email, name, message, uid, created) VALUES (?, ?, ?, ?, ?)')
      .run(email, name, message, uid, now.toISOString());
  }

  /**
   * The alias turns the column `content_id` into the key `contentId` that `Rating` declares; the
   * stored time is left out.
   */
  ratings(): Rating[] {
    return this.db
      .prepare('SELECT content_id AS contentId, rating, uid FROM ratings ORDER BY id')
      .all() as Rating[];
  }

  reports(): ProblemReport[] {
    return this.db
      .prepare('SELECT email, name, message, uid FROM reports ORDER BY id')
      .all() as ProblemReport[];
  }
}
