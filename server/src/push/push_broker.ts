import type { PushMessage } from './push_message';
import type { PushStore, QueuedMessage } from './push_store';

/** Where one open stream of an installation takes its events. */
export type PushSink = (event: QueuedMessage) => void;

/**
 * The message broker: queues every message for the topic's installations and hands it at once
 * to the streams they hold open. Queues outlive the server; the open streams are this process's.
 */
export class PushBroker {
  private readonly sinks = new Map<string, Set<PushSink>>();

  constructor(readonly store: PushStore) {}

  /** Sends to every installation subscribed to `topic`; answers how many it was queued for. */
  publish(topic: string, message: PushMessage, now = Date.now()): number {
    const queued = this.store.enqueue(topic, JSON.stringify(message), now);
    for (const { installationId, ...event } of queued) {
      for (const sink of this.sinks.get(installationId) ?? []) sink(event);
    }
    return queued.length;
  }

  /**
   * Opens a stream: first what is queued after `lastEventId`, then every new message, until the
   * returned function closes it.
   */
  connect(installationId: string, lastEventId: number, sink: PushSink): () => void {
    // The store answers synchronously, so no message can slip in between backlog and live.
    for (const event of this.store.resume(installationId, lastEventId)) sink(event);
    const open = this.sinks.get(installationId) ?? new Set();
    this.sinks.set(installationId, open);
    open.add(sink);
    return () => {
      open.delete(sink);
      if (open.size === 0) this.sinks.delete(installationId);
    };
  }
}
