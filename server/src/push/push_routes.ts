import { apiPaths } from '@velkora/wire-format';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from '../http/error_envelope';
import type { StoredPush, ThrottleRepository } from '../store/repositories';
import { keyMatches, WrongKeys } from './operator_key';
import type { PushBroker } from './push_broker';
import { pushMessage } from './push_message';
import { type StreamCaps, StreamLimits } from './stream_limits';

export interface PushRouteOptions {
  broker: PushBroker;
  /** The key operators send with (checked by `checkedOperatorKey`); null turns sending off. */
  operatorKey: string | null;
  /** An idle stream gets a comment this often, so no connection time-out closes it. */
  heartbeatMs?: number;
  streamCaps?: StreamCaps;
  /** Where wrong operator keys are counted. */
  throttle: ThrottleRepository;
}

/**
 * An installation id: 16 to 64 letters, digits and dashes, at least 16 of them letters or digits
 * and a dash only between two of those (a UUID is one).
 */
export function validInstallationId(id: string): boolean {
  return (
    id.length <= 64 &&
    /^[A-Za-z0-9]+(-[A-Za-z0-9]+)*$/.test(id) &&
    id.replaceAll('-', '').length >= 16
  );
}

// The characters a cloud messaging topic name may have.
const topicName = /^[A-Za-z0-9_.~%-]{1,64}$/;
const defaultHeartbeatMs = 20_000;
/** What a client is told to wait when the streams are full: long enough for some to close. */
const streamsFullRetrySeconds = 30;

type InstallationParams = { Params: { id: string } };
type TopicParams = { Params: { id: string; topic: string } };

/** The topic broker under "/api/push": subscriptions, the event stream and the operators' sending. */
export async function pushRoutes(app: FastifyInstance, options: PushRouteOptions): Promise<void> {
  const { broker } = options;
  const limits = new StreamLimits(options.streamCaps);

  app.put<TopicParams>(apiPaths.pushTopic(':id', ':topic'), async (request, reply) => {
    if (!validTopicRequest(request, reply)) return reply;
    await broker.subscribe(request.params.id, request.params.topic);
    return { status: 'success', message: `Subscribed to ${request.params.topic}` };
  });

  app.delete<TopicParams>(apiPaths.pushTopic(':id', ':topic'), async (request, reply) => {
    if (!validTopicRequest(request, reply)) return reply;
    await broker.unsubscribe(request.params.id, request.params.topic);
    return { status: 'success', message: `Unsubscribed from ${request.params.topic}` };
  });

  app.get<InstallationParams>(apiPaths.pushStream(':id'), async (request, reply) => {
    const { id } = request.params;
    if (!validInstallationId(id)) return fail(reply, 400, 'The installation id is not valid');
    const lastEventId = lastEventIdOf(request);
    if (lastEventId === null) return fail(reply, 400, 'Last-Event-ID must be a whole number');
    const free = limits.take(request.ip);
    if (!free) {
      reply.header('retry-after', String(streamsFullRetrySeconds));
      return fail(reply, 503, 'Too many push streams are open: try again later');
    }
    await openStream(reply, (sink) => broker.connect(id, lastEventId, sink), options, free);
    return reply;
  });

  const { operatorKey } = options;
  if (operatorKey === null) return;
  const wrongKeys = new WrongKeys(options.throttle);
  app.post(apiPaths.pushMessages, async (request, reply) => {
    // An operator sends now and then: a connection kept open would only wait to go stale.
    reply.header('connection', 'close');
    const waitMs = await wrongKeys.take(request.ip);
    if (waitMs > 0) {
      reply.header('retry-after', String(Math.ceil(waitMs / 1000)));
      return fail(reply, 429, 'Too many wrong operator keys: try again later');
    }
    const sent = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '')?.[1];
    if (sent === undefined || !keyMatches(sent, operatorKey)) {
      return fail(reply, 401, 'The operator key is missing or wrong');
    }
    await wrongKeys.forgive(request.ip);
    const body = (typeof request.body === 'object' && request.body) || {};
    const { topic = 'all', ...fields } = body as Record<string, unknown>;
    if (typeof topic !== 'string' || !topicName.test(topic)) {
      return fail(reply, 400, 'topic is not a valid topic name');
    }
    const message = pushMessage(fields);
    if (typeof message === 'string') return fail(reply, 400, message);
    const queued = await broker.publish(topic, message);
    return reply.code(201).send({
      status: 'success',
      message: `Sent to ${queued} installation${queued === 1 ? '' : 's'} of ${topic}`,
      message_id: message.messageId,
    });
  });
}

function validTopicRequest(request: FastifyRequest<TopicParams>, reply: FastifyReply): boolean {
  if (!validInstallationId(request.params.id)) {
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

/** Server-sent events on the raw response, past the compression of JSON answers. */
async function openStream(
  reply: FastifyReply,
  connect: (sink: (event: StoredPush) => void) => Promise<() => void>,
  options: PushRouteOptions,
  free: () => void,
): Promise<void> {
  const raw = reply.raw;
  const write = (text: string) => {
    if (!raw.destroyed) raw.write(text);
  };
  reply.hijack();
  raw.writeHead(200, {
    ...(reply.getHeaders() as Record<string, string>),
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    'x-accel-buffering': 'no',
  });
  let close: (() => void) | null = null;
  let closed = false;
  raw.on('close', () => {
    closed = true;
    clearInterval(heartbeat);
    close?.();
    free();
  });
  const heartbeat = setInterval(
    () => write(': still here\n\n'),
    options.heartbeatMs ?? defaultHeartbeatMs,
  );
  try {
    const opened = await connect((event) => {
      write(`id: ${event.id}\nevent: push\ndata: ${event.message}\n\n`);
    });
    if (closed) opened();
    else close = opened;
  } catch (error) {
    // The head is out already: all that is left to say is to end the stream.
    reply.log.error(error);
    raw.destroy();
    return;
  }
  // Everything waiting before the connection has been sent: what follows arrives live.
  write('event: ready\ndata:\n\n');
}
