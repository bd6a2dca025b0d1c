// Push messages to a topic the phones joined. Firebase Cloud Messaging sends them when the server
// has its credentials; without them every message is kept in the database and the outbox instead.

import { mkdir, writeFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';

export interface PushMessage {
  topic: string;
  /** The notice the phone shows; a message without one is data only. */
  title: string;
  body: string;
  /** The message's own fields, every value a text. */
  data: Record<string, string>;
}

export interface PushSender {
  send(message: PushMessage): Promise<void>;
}

/** Keeps each message as a row and as a JSON file in the outbox, so the demo and the tests can see it. */
export function recordingPushSender(db: Kysely<DB>, outboxDir: string, now: () => Date): PushSender {
  return {
    async send(message) {
      const at = now().toISOString();
      await db
        .insertInto('push_messages')
        .values({ topic: message.topic, title: message.title, body: message.body, data: JSON.stringify(message.data), created_at: at })
        .execute();
      await mkdir(outboxDir, { recursive: true });
      const name = `${at.replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.push.json`;
      await writeFile(join(outboxDir, name), JSON.stringify(message, null, 2) + '\n', { mode: 0o600 });
    },
  };
}
