import { randomUUID } from 'node:crypto';
import type { PushMessage } from '@velkora/wire-format';

/** What an operator sends: the notification part and the data part of one message. */
export interface OutgoingPush {
  title: string;
  body: string;
  /** Address of the big picture; empty for none. */
  image: string;
  type: string;
  data: string;
}

const maxLength = { title: 200, body: 1000, image: 2000, type: 32, data: 2000 };

/** The message for `push`, or why it cannot be sent. */
export function pushMessage(
  push: Partial<Record<keyof OutgoingPush, unknown>>,
): PushMessage | string {
  const fields = {} as OutgoingPush;
  for (const key of Object.keys(maxLength) as (keyof OutgoingPush)[]) {
    const value = push[key] ?? '';
    if (typeof value !== 'string') return `${key} must be text`;
    if (value.length > maxLength[key]) return `${key} is longer than ${maxLength[key]} characters`;
    fields[key] = value;
  }
  if (!fields.title && !fields.body) return 'title or body is required';
  if (!fields.type) return 'type is required ("url", "movie" or "series")';
  if (fields.image && !/^https?:\/\//i.test(fields.image))
    return 'image must be an http(s) address';
  return {
    messageId: randomUUID(),
    notification: {
      title: fields.title,
      body: fields.body,
      android: { imageUrl: fields.image },
    },
    data: { type: fields.type, data: fields.data },
  };
}
