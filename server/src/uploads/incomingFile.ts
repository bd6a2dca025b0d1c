import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { open, readdir, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** The folder under the data folder where uploads wait while a request runs. */
export const INCOMING = 'incoming';

/** A file part as the multipart reader gives it: `truncated` once it passed the size limit. */
export type FileStream = Readable & { truncated?: boolean };

/**
 * Writes an uploaded file to a temporary file as it arrives, so that no upload is held in memory.
 * Answers its path, 'empty' for a file field left empty, or 'tooLarge' past the size limit (then
 * nothing is kept).
 */
export async function receiveFile(stream: FileStream, dataDir: string): Promise<string | 'empty' | 'tooLarge'> {
  const path = join(dataDir, INCOMING, randomBytes(16).toString('hex'));
  const out = createWriteStream(path, { flags: 'wx' });
  try {
    await pipeline(stream, out);
  } catch (err) {
    await rm(path, { force: true });
    throw err;
  }
  if (stream.truncated || out.bytesWritten === 0) {
    await rm(path, { force: true });
    return stream.truncated ? 'tooLarge' : 'empty';
  }
  return path;
}

/** The first bytes of a file: enough to tell a picture format. */
export async function fileHead(path: string, length = 16): Promise<Buffer> {
  const file = await open(path, 'r');
  try {
    const head = Buffer.alloc(length);
    const { bytesRead } = await file.read(head, 0, length, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}

/**
 * Removes what uploads cut short by a crash left behind. Only files older than `olderThanMs` go: no
 * request lasts that long, so another process's upload in progress is never touched.
 */
export async function sweepIncoming(dataDir: string, olderThanMs: number, now = Date.now()): Promise<number> {
  const dir = join(dataDir, INCOMING);
  let removed = 0;
  for (const name of await readdir(dir)) {
    const path = join(dir, name);
    const info = await stat(path).catch(() => undefined);
    if (!info?.isFile() || now - info.mtimeMs < olderThanMs) continue;
    await rm(path, { force: true });
    removed++;
  }
  return removed;
}
