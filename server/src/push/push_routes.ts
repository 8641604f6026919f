import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from '../http/error_envelope';
import type { PushBroker } from './push_broker';
import { pushMessage } from './push_message';
import type { QueuedMessage } from './push_store';

export interface PushRouteOptions {
  broker: PushBroker;
  /** The key operators send with; null turns sending over HTTP off. */
  operatorKey: string | null;
  /** An idle stream gets a comment this often, so no connection time-out closes it. */
  heartbeatMs?: number;
}

const installationId = /^[A-Za-z0-9-]{16,64}$/;
// The characters a cloud messaging topic name may have.
const topicName = /^[A-Za-z0-9_.~%-]{1,64}$/;
const defaultHeartbeatMs = 20_000;

type InstallationParams = { Params: { id: string } };
type TopicParams = { Params: { id: string; topic: string } };

/** The topic broker under "/api/push": subscriptions, the event stream and the operators' sending. */
export async function pushRoutes(app: FastifyInstance, options: PushRouteOptions): Promise<void> {
  const { broker } = options;

  app.put<TopicParams>('/push/installations/:id/topics/:topic', async (request, reply) => {
    if (!validTopicRequest(request, reply)) return reply;
    broker.store.subscribe(request.params.id, request.params.topic);
    return { status: 'success', message: `Subscribed to ${request.params.topic}` };
  });

  app.delete<TopicParams>('/push/installations/:id/topics/:topic', async (request, reply) => {
    if (!validTopicRequest(request, reply)) return reply;
    broker.store.unsubscribe(request.params.id, request.params.topic);
    return { status: 'success', message: `Unsubscribed from ${request.params.topic}` };
  });

  app.get<InstallationParams>('/push/installations/:id/stream', (request, reply) => {
    const { id } = request.params;
    if (!installationId.test(id)) return fail(reply, 400, 'The installation id is not valid');
    const lastEventId = lastEventIdOf(request);
    if (lastEventId === null) return fail(reply, 400, 'Last-Event-ID must be a whole number');
    openStream(reply, (sink) => broker.connect(id, lastEventId, sink), options);
    return reply;
  });

  const { operatorKey } = options;
  if (operatorKey === null) return;
  app.post('/push/messages', async (request, reply) => {
    // An operator sends now and then: a connection kept open would only wait to go stale.
    reply.header('connection', 'close');
    if (!keyMatches(request, operatorKey))
      return fail(reply, 401, 'The operator key is missing or wrong');
    const body = (typeof request.body === 'object' && request.body) || {};
    const { topic = 'all', ...fields } = body as Record<string, unknown>;
    if (typeof topic !== 'string' || !topicName.test(topic)) {
      return fail(reply, 400, 'topic is not a valid topic name');
    }
    const message = pushMessage(fields);
    if (typeof message === 'string') return fail(reply, 400, message);
    const queued = broker.publish(topic, message);
    return reply.code(201).send({
      status: 'success',
      message: `Sent to ${queued} installation${queued === 1 ? '' : 's'} of ${topic}`,
      message_id: message.messageId,
    });
  });
}

function validTopicRequest(request: FastifyRequest<TopicParams>, reply: FastifyReply): boolean {
  if (!installationId.test(request.params.id)) {
    fail(reply, 400, 'The installation id is not valid');
    return false;
  }
  if (!topicName.test(request.params.topic)) {
    fail(reply, 400, 'The topic name is not valid');
    return false;
  }
  return true;
}

/** The browser's own reconnect sends the header; a client that reconnects itself, the query. */
function lastEventIdOf(request: FastifyRequest): number | null {
  const query = (request.query as Record<string, unknown>).lastEventId;
  const value = request.headers['last-event-id'] ?? (typeof query === 'string' ? query : '0');
  const text = String(value).trim() || '0';
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/** Compares digests, so the time taken tells nothing about the key. */
function keyMatches(request: FastifyRequest, key: string): boolean {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  if (!match) return false;
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(match[1]!), digest(key));
}

/** Server-sent events on the raw response, past the compression of JSON answers. */
function openStream(
  reply: FastifyReply,
  connect: (sink: (event: QueuedMessage) => void) => () => void,
  options: PushRouteOptions,
): void {
  reply.hijack();
  const raw = reply.raw;
  raw.writeHead(200, {
    ...(reply.getHeaders() as Record<string, string>),
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    'x-accel-buffering': 'no',
  });
  const close = connect((event) => {
    raw.write(`id: ${event.id}\nevent: push\ndata: ${event.message}\n\n`);
  });
  // Everything queued before the connection has been sent: what follows arrives live.
  raw.write('event: ready\ndata:\n\n');
  const heartbeat = setInterval(
    () => raw.write(': still here\n\n'),
    options.heartbeatMs ?? defaultHeartbeatMs,
  );
  raw.on('close', () => {
    clearInterval(heartbeat);
    close();
  });
}
