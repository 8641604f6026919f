import { Timers } from '../../constants/timers';

/** The part of EventSource the stream uses. */
export interface EventSourceLike {
  onerror: ((event: Event) => void) | null;
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void;
  close(): void;
}

export interface PushStreamOptions {
  /** The stream's address, resuming after `lastEventId`. */
  url(lastEventId: number): string;
  open(url: string): EventSourceLike;
  /** The last event id handled, kept across connections and launches. */
  lastEventId(): number;
  /** Each new event, in order; ids up to `lastEventId()` never reach it. */
  onEvent(id: number, data: string): void;
  /** The backlog of a connection has been sent; later events are live. */
  onReady(): void;
}

/**
 * One server-sent event connection that reopens itself after a break, waiting twice as long after
 * each failure in a row, and resumes after the last event handled, so nothing is lost or repeated.
 */
export class PushStream {
  private source: EventSourceLike | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;

  constructor(private readonly options: PushStreamOptions) {}

  get isOpen(): boolean {
    return this.source !== null || this.retry !== null;
  }

  start(): void {
    if (!this.isOpen) this.connect();
  }

  stop(): void {
    this.source?.close();
    this.source = null;
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
    this.failures = 0;
  }

  private connect(): void {
    const { options } = this;
    const source = options.open(options.url(options.lastEventId()));
    this.source = source;
    source.addEventListener('push', (event) => {
      const id = Number(event.lastEventId);
      if (Number.isSafeInteger(id) && id > options.lastEventId()) options.onEvent(id, event.data);
    });
    source.addEventListener('ready', () => {
      this.failures = 0;
      options.onReady();
    });
    // The browser's own reconnect would retry at once forever and give up on an HTTP error.
    source.onerror = () => {
      if (this.source !== source) return;
      source.close();
      this.source = null;
      const delay = Math.min(
        Timers.pushReconnectBase * 2 ** this.failures,
        Timers.pushReconnectMax,
      );
      this.failures++;
      this.retry = setTimeout(() => {
        this.retry = null;
        this.connect();
      }, delay);
    };
  }
}
