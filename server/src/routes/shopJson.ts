// The shop's lists hold every booking of a large shop with its customer's details: hundreds of
// kilobytes that a phone fetches on every agenda refresh and card. Gzipped they shrink to a tenth,
// and a client that still holds the same text is told so with a 304 and no body.

import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { FastifyRequest } from 'fastify';
import { JsonText } from '../protocolRoute';
import { replyJson, validatorOf } from '../replyJson';

const gzipAsync = promisify(gzip);
/** Below this a reply goes as it is: compressing costs more than it saves. */
const GZIP_FROM_BYTES = 8 * 1024;

/** The reply as JSON text with its validator, and a gzip form when the client takes one, the text is large and the client lacks it. */
export async function shopJson(request: FastifyRequest, value: object): Promise<JsonText> {
  const text = replyJson(value);
  const etag = validatorOf(text);
  const takesGzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
  // A client holding this text is answered 304: nothing to compress.
  if (!takesGzip || text.length < GZIP_FROM_BYTES || request.headers['if-none-match'] === etag) return new JsonText(text, undefined, etag);
  return new JsonText(text, await gzipAsync(text, { level: 1 }), etag);
}
