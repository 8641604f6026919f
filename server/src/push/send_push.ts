import type { OutgoingPush } from './push_message';

/** What the server answered a send: the envelope's message and, when sent, the message's id. */
export interface SendOutcome {
  ok: boolean;
  message: string;
}

/** Sends one message to `topic` through a running server's operator endpoint. */
export async function sendPush(
  origin: string,
  operatorKey: string,
  push: Partial<OutgoingPush>,
  topic = 'all',
): Promise<SendOutcome> {
  const response = await fetch(`${origin}/api/push/messages`, {
    method: 'POST',
    headers: { authorization: `Bearer ${operatorKey}`, 'content-type': 'application/json' },
    body: JSON.stringify({ topic, ...push }),
  });
  const body = (await response.json().catch(() => ({}))) as { message?: string };
  return { ok: response.ok, message: body.message ?? `HTTP ${response.status}` };
}
