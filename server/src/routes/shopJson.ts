// The shop's lists hold every booking of a large shop with its customer's details: hundreds of
// kilobytes that a phone fetches on every agenda refresh and card. Gzipped they shrink to a tenth.

import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { FastifyRequest } from 'fastify';
import { JsonText } from '../protocolRoute';
import { replyJson } from '../replyJson';

const gzipAsync = promisify(gzip);
/** Below this a reply goes as it is: compressing costs more than it saves. */
const GZIP_FROM_BYTES = 8 * 1024;

/** The reply as JSON text, with a gzip form when the client takes one and the text is large. */
export async function shopJson(request: FastifyRequest, value: object): Promise<JsonText> {
  const text = replyJson(value);
  const takesGzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
  if (!takesGzip || text.length < GZIP_FROM_BYTES) return new JsonText(text);
  return new JsonText(text, await gzipAsync(text, { level: 1 }));
}
