/*
 * Carries protocol commands to a page's workers and brings their replies and events back. A
 * command is wrapped in a message to the worker's session while its promise waits under an id; one
 * handler on the page session unwraps what returns and either settles that promise or calls the
 * listeners for the event. Callers attach first, then look up a session by the worker's address.
 */
import type { CDPSession } from 'playwright-core';

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/**
 * The DevTools protocol of a page's dedicated workers, through the page's own session: each
 * worker is attached as it starts, and its commands and events travel inside the page session's
 * messages (a second client beside Playwright's own).
 */
export class WorkerCdp {
  /**
   * Keyed by worker address, so a later worker with the same address replaces the earlier session.
   */
  private readonly sessions = new Map<string, string>();
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, ((params: unknown) => void)[]>();
  /**
   * One counter serves all workers, because replies are matched by id alone.
   */
  private nextId = 1;

  private constructor(private readonly page: CDPSession) {
    page.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
      if (targetInfo.type === 'worker') this.sessions.set(targetInfo.url, sessionId);
    });
    page.on('Target.receivedMessageFromTarget', ({ message }) => {
      const data = JSON.parse(message) as {
        id?: number;
        result?: unknown;
        error?: { message: string };
        method?: string;
        params?: unknown;
      };
      if (data.id !== undefined) {
        const waiting = this.pending.get(data.id);
        this.pending.delete(data.id);
        if (data.error) waiting?.reject(new Error(data.error.message));
        else waiting?.resolve(data.result);
      } else if (data.method) {
        for (const listener of this.listeners.get(data.method) ?? []) listener(data.params);
      }
    });
  }

  static async attach(page: CDPSession): Promise<WorkerCdp> {
    const cdp = new WorkerCdp(page);
    // Sent after the constructor has registered its handlers, so no attachment is missed. Without
    // `flatten: false` the workers' traffic would not arrive as the wrapped messages handled
    // above.
    await page.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: false,
    });
    return cdp;
  }

  /** Resolves once a worker whose address contains `part` is attached. */
  async worker(part: string): Promise<string> {
    // Polls every 10 ms with no time limit, so the caller waits for as long as no address matches.
    for (;;) {
      for (const [url, sessionId] of this.sessions) if (url.includes(part)) return sessionId;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  send<T>(sessionId: string, method: string, params: object = {}): Promise<T> {
    const id = this.nextId++;
    const message = JSON.stringify({ id, method, params });
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
      this.page.send('Target.sendMessageToTarget', { sessionId, message }).catch(reject);
    });
  }

  /**
   * Listeners are kept by method only, so they hear that event from every attached worker.
   */
  on<T>(method: string, listener: (params: T) => void): void {
    const list = this.listeners.get(method) ?? [];
    list.push(listener as (params: unknown) => void);
    this.listeners.set(method, list);
  }

  forget(sessionId: string): void {
    for (const [url, id] of this.sessions) if (id === sessionId) this.sessions.delete(url);
  }
}
