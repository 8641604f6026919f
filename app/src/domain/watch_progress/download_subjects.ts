import type { AccountRowsStorage } from '../../platform/account_rows/account_rows_storage';
import type { PlaybackSubject } from './watch_progress_entry';

const table = 'downloadSubjects';

/**
 * Which movie or episode each downloadable address is, so that progress made while playing the
 * downloaded file, offline too, is kept for its title. Kept apart from the account's rows: the
 * files stay on the device whoever signs in or out.
 */
export class DownloadSubjects {
  private subjects = new Map<string, PlaybackSubject>();
  private loaded: Promise<void> | null = null;

  constructor(private readonly storage: AccountRowsStorage) {}

  /** Remembers `subject` for each address it may be downloaded from. */
  async remember(
    urls: readonly string[],
    subject: PlaybackSubject,
    now = Date.now(),
  ): Promise<void> {
    await this.load();
    for (const url of urls) this.subjects.set(url, subject);
    await this.storage.putNewer(
      table,
      urls.map((url) => ({ key: url, stamp: now, value: subject })),
    );
  }

  /** The title downloaded from `url`, or null when it was downloaded by an older build. */
  async of(url: string): Promise<PlaybackSubject | null> {
    await this.load();
    return this.subjects.get(url) ?? null;
  }

  private load(): Promise<void> {
    this.loaded ??= this.storage.rows(table).then((rows) => {
      for (const row of rows) this.subjects.set(row.key, row.value as PlaybackSubject);
    });
    return this.loaded;
  }
}
