/*
 * Appends ratings and problem reports with their time of creation and lists them in the order of
 * their generated ids. Nothing is merged: a second rating by the same user for the same title is
 * another row.
 */
import type { FeedbackRepository, ProblemReport, Rating } from '../repositories';
import type { Pool } from './postgres_database';

export class PostgresFeedbackStore implements FeedbackRepository {
  constructor(private readonly pool: Pool) {}

  async addRating({ contentId, rating, uid }: Rating, now = new Date()): Promise<void> {
    await this.pool.query(
      'INSERT INTO ratings (content_id, rating, uid, created) VALUES ($1, $2, $3, $4)',
      [contentId, rating, uid, now.toISOString()],
    );
  }

  async addReport({ email, name, message, uid }: ProblemReport, now = new Date()): Promise<void> {
    await this.pool.query(
      'INSERT INTO reports (email, name, message, uid, created) VALUES ($1, $2, $3, $4, $5)',
      [email, name, message, uid, now.toISOString()],
    );
  }

  /**
   * The alias is quoted because PostgreSQL folds unquoted names to lower case, which would yield
   * `contentid`.
   */
  async ratings(): Promise<Rating[]> {
    const { rows } = await this.pool.query<Rating>(
      'SELECT content_id AS "contentId", rating, uid FROM ratings ORDER BY id',
    );
    return rows;
  }

  async reports(): Promise<ProblemReport[]> {
    const { rows } = await this.pool.query<ProblemReport>(
      'SELECT email, name, message, uid FROM reports ORDER BY id',
    );
    return rows;
  }
}
