import { createHash } from 'node:crypto';

/**
 * The JSON text of a reply. The app takes any reply holding the word "Error" for a failure, so
 * the word's E is written escaped: no text a user typed can make a reply read as one, and every
 * JSON reader decodes it back. Outside its strings JSON never spells the word.
 */
export function replyJson(value: unknown): string {
  return JSON.stringify(value).replace(/Error/g, '\\u0045rror');
}

/** A reply text's validator (ETag): a client that sends it back in If-None-Match is answered 304 while the text is the same. */
export function validatorOf(text: string): string {
  return `"${createHash('sha1').update(text).digest('base64url')}"`;
}
