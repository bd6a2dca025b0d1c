import type { TestServer } from './testServer';
import { DEMO_PASSWORD } from './testServer';

/** A 1×1 PNG: the smallest real picture. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

export interface FilePart {
  field: string;
  name: string;
  data: Buffer;
  type?: string;
}

/**
 * Posts a multipart form as a demo account: its e-mail and password first, as the app does, or
 * with `fileFirst` the file before them, as the protocol lists the fields.
 */
export async function uploadAs(
  server: TestServer,
  email: string | undefined,
  path: string,
  fields: Record<string, string>,
  file?: FilePart,
  opts: { fileFirst?: boolean; password?: string } = {},
): Promise<{ status: number; text: string }> {
  const form = new FormData();
  const addFile = () => file && form.append(file.field, new Blob([file.data], { type: file.type ?? 'image/png' }), file.name);
  if (opts.fileFirst) addFile();
  if (email) {
    form.append('email', email);
    form.append('password', opts.password ?? DEMO_PASSWORD);
  }
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (!opts.fileFirst) addFile();
  const request = new Request(`http://test.local${path}`, { method: 'POST', body: form });
  const res = await server.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  return { status: res.statusCode, text: res.body };
}
