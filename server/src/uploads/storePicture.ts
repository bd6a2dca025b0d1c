import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import type { PictureKind } from '../db/schema';
import { isDiskFull } from '../faultReply';
import type { Services, UploadedFile } from '../protocolRoute';
import { imageType, type ImageType } from './imageType';
import { fileHead } from './incomingFile';

/** Most pixels of a picture taken (a 50-megapixel phone photo); a larger one is refused before it is decoded. */
export const MAX_PIXELS = 50_000_000;
/** Longest side of a stored picture: larger pictures are scaled down to it, which every screen shows sharp. */
export const STORED_SIDE = 2048;

// Each upload is read once: libvips's cache would only hold decoded pictures in memory.
sharp.cache(false);

const FORMAT = { jpg: 'jpeg', png: 'png', gif: 'gif', webp: 'webp' } as const;

/** Folders under the uploads folder, one per kind of owner; fixed here, never taken from a request. */
export type UploadArea = 'pets' | 'users' | 'notes' | 'shops' | 'chairs';

export const NOT_AN_IMAGE = "Il file non è un'immagine: scegli una foto JPEG, PNG, GIF o WebP.";
export const NO_FILE = 'Il file non è stato scelto: scegli una foto.';
export const NOT_STORED = "C'è stato un errore nel caricamento del file, riprova.";
export const tooManyPictures = (max: number) => `Si possono tenere al massimo ${max} immagini di questo tipo per account: eliminane una prima di aggiungerne un'altra.`;
export const TOO_MANY_PIXELS = `L'immagine è troppo grande (massimo ${MAX_PIXELS / 1_000_000} milioni di pixel): scegline una più piccola.`;

/** The paths storePicture makes; nothing else (the demo's shared pictures, say) is ever deleted. */
const STORED_PATH = /^\/uploads\/(pets|users|notes|shops|chairs)\/[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

export interface PictureOwner {
  kind: PictureKind;
  shopId: number | null;
  ownerId: number;
}

/**
 * The picture at `from` written again, turned upright, within STORED_SIDE and without its
 * metadata (a phone photo's EXIF carries where it was taken). Its size is read from its header
 * first, so a small file that unpacks to a huge picture is refused before it is decoded.
 */
async function reencode(from: string, type: ImageType): Promise<Buffer | 'notAnImage' | 'tooLarge'> {
  // Only the header is read here, whatever size it claims.
  const meta = await sharp(from, { limitInputPixels: false })
    .metadata()
    .catch(() => undefined);
  if (!meta?.width || !meta.height || FORMAT[type] !== meta.format) return 'notAnImage';
  if (meta.width * meta.height > MAX_PIXELS) return 'tooLarge';
  return sharp(from, { limitInputPixels: MAX_PIXELS })
    .autoOrient()
    .resize(STORED_SIDE, STORED_SIDE, { fit: 'inside', withoutEnlargement: true })
    .toFormat(FORMAT[type])
    .toBuffer()
    .catch(() => 'notAnImage' as const);
}

/**
 * Stores an uploaded picture under a generated name, after checking by its content that it is
 * one, bounded in size and stripped of its metadata. Answers the path served under /uploads, or
 * the text that tells the user why not.
 */
export async function storePicture(services: Services, file: UploadedFile, area: UploadArea, owner: PictureOwner): Promise<{ path: string } | { refusal: string }> {
  const type = imageType(await fileHead(file.path));
  if (!type) return { refusal: NOT_AN_IMAGE };
  const max = services.config.limits.picturesPerAccount;
  const held = await services.db
    .selectFrom('pictures')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('kind', '=', owner.kind)
    .where('owner_id', '=', owner.ownerId)
    .executeTakeFirstOrThrow();
  if (Number(held.n) >= max) return { refusal: tooManyPictures(max) };
  const picture = await reencode(file.path, type);
  if (picture === 'notAnImage') return { refusal: NOT_AN_IMAGE };
  if (picture === 'tooLarge') return { refusal: TOO_MANY_PIXELS };
  const name = `${randomBytes(16).toString('hex')}.${type}`;
  const folder = join(services.config.dataDir, 'uploads', area);
  try {
    await mkdir(folder, { recursive: true });
    await writeFile(join(folder, name), picture, { flag: 'wx' });
  } catch (err) {
    await rm(join(folder, name), { force: true });
    // A full disk is the server's fault, answered and logged as such.
    if (isDiskFull(err)) throw err;
    return { refusal: NOT_STORED };
  }
  const path = `/uploads/${area}/${name}`;
  await services.db
    .insertInto('pictures')
    .values({ path, kind: owner.kind, shop_id: owner.shopId, owner_id: owner.ownerId, created_at: services.now().toISOString() })
    .execute();
  return { path };
}

/** Deletes a picture that was replaced: its file and its row. */
export async function discardPicture(services: Services, path: string | null): Promise<void> {
  if (!path || !STORED_PATH.test(path)) return;
  await services.db.deleteFrom('pictures').where('path', '=', path).execute();
  await rm(join(services.config.dataDir, path), { force: true });
}
