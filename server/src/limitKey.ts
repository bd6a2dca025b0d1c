import { createHash } from 'node:crypto';

/**
 * A client's own text (an e-mail as sent) as part of a limit's key: its SHA-256, so that a key of
 * any length or content fits the database's index, and the limits tables hold no e-mail address.
 */
export function keyPart(text: string): string {
  return createHash('sha256').update(text).digest('base64url');
}
