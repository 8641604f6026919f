import pg from 'pg';
import type { PushChannel, StoredPush } from '../repositories';
import { type PostgresPushStore, pushChannelName } from './postgres_push_store';

const reconnectAfterMs = 1_000;

/**
 * Hears every message sent through any server of the database: a send announces its event id
 * with NOTIFY as it commits, and each listener reads what it has not heard yet from the store,
 * so messages sent while its connection was down are handed on once it is back.
 */
export class PostgresPushChannel implements PushChannel {
  private client: pg.Client | null = null;
  private heard: ((event: StoredPush) => void) | null = null;
  private lastHeard = 0;
  private reading: Promise<void> = Promise.resolve();
  private closed = false;
  private retry: NodeJS.Timeout | null = null;

  constructor(
    private readonly url: string,
    private readonly store: PostgresPushStore,
  ) {}

  async listen(heard: (event: StoredPush) => void): Promise<void> {
    this.heard = heard;
    await this.connect();
    this.lastHeard = await this.store.newestId();
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.retry) clearTimeout(this.retry);
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => {});
    await this.reading;
  }

  private async connect(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url });
    const lost = () => this.lost(client);
    client.on('error', lost);
    client.on('end', lost);
    client.on('notification', (note) => {
      if (Number(note.payload) > this.lastHeard) this.readNew();
    });
    await client.connect();
    await client.query(`LISTEN ${pushChannelName}`);
    this.client = client;
  }

  private lost(client: pg.Client): void {
    if (this.closed || this.client !== client) return;
    this.client = null;
    client.end().catch(() => {});
    const again = () => {
      this.retry = null;
      if (this.closed) return;
      this.connect().then(
        () => this.readNew(),
        () => {
          this.retry = setTimeout(again, reconnectAfterMs).unref();
        },
      );
    };
    this.retry = setTimeout(again, reconnectAfterMs).unref();
  }

  /** Hands on, in order, what was sent after the last message heard. */
  private readNew(): void {
    this.reading = this.reading
      .then(async () => {
        for (const event of await this.store.sentAfter(this.lastHeard)) {
          this.lastHeard = event.id;
          this.heard?.(event);
        }
      })
      .catch(() => {});
  }
}
