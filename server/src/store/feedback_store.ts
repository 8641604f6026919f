/*
 * Appends ratings and problem reports to their tables and reads them back in the order of their
 * ids. Nothing is merged or replaced, so a user who rates a title twice leaves two rows.
 */
import type { Db } from './database';
import type { FeedbackRepository, ProblemReport, Rating } from './repositories';

export class SqliteFeedbackStore implements FeedbackRepository {
  constructor(private readonly db: Db) {}

  /**
   * `now` is evaluated on each call and can be passed in to fix the stored time, an ISO string in
   * UTC.
   */
  async addRating({ contentId, rating, uid }: Rating, now = new Date()): Promise<void> {
    this.db
      .prepare('INSERT INTO ratings (content_id, rating, uid, created) VALUES (?, ?, ?, ?)')
      .run(contentId, rating, uid, now.toISOString());
  }

  async addReport({ email, name, message, uid }: ProblemReport, now = new Date()): Promise<void> {
    this.db
      .prepare('INSERT INTO reports (email, name, message, uid, created) VALUES (?, ?, ?, ?, ?)')
      .run(email, name, message, uid, now.toISOString());
  }

  /**
   * The alias turns the column name into the field name of `Rating`; the creation time is not
   * returned.
   */
  async ratings(): Promise<Rating[]> {
    return this.db
      .prepare('SELECT content_id AS contentId, rating, uid FROM ratings ORDER BY id')
      .all() as Rating[];
  }

  async reports(): Promise<ProblemReport[]> {
    return this.db
      .prepare('SELECT email, name, message, uid FROM reports ORDER BY id')
      .all() as ProblemReport[];
  }
}
