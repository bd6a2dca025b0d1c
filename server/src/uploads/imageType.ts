export type ImageType = 'jpg' | 'png' | 'gif' | 'webp';

const ascii = (data: Uint8Array, at: number, text: string) =>
  data.length >= at + text.length && [...text].every((c, i) => data[at + i] === c.charCodeAt(0));

const bytes = (data: Uint8Array, at: number, list: number[]) => data.length >= at + list.length && list.every((b, i) => data[at + i] === b);

/** The picture format the content starts with, whatever the file is called; undefined for anything else. */
export function imageType(data: Uint8Array): ImageType | undefined {
  if (bytes(data, 0, [0xff, 0xd8, 0xff])) return 'jpg';
  if (bytes(data, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (ascii(data, 0, 'GIF87a') || ascii(data, 0, 'GIF89a')) return 'gif';
  if (ascii(data, 0, 'RIFF') && ascii(data, 8, 'WEBP')) return 'webp';
  return undefined;
}
