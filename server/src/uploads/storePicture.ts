import { randomBytes } from 'node:crypto';
import { constants } from 'node:fs';
import { copyFile, mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { PictureKind } from '../db/schema';
import { isDiskFull } from '../faultReply';
import type { Services, UploadedFile } from '../protocolRoute';
import { imageType } from './imageType';
import { fileHead } from './incomingFile';

/** Folders under the uploads folder, one per kind of owner; fixed here, never taken from a request. */
export type UploadArea = 'pets' | 'users' | 'notes' | 'shops' | 'chairs';

export const NOT_AN_IMAGE = "Il file non è un'immagine: scegli una foto JPEG, PNG, GIF o WebP.";
export const NO_FILE = 'Il file non è stato scelto: scegli una foto.';
export const NOT_STORED = "C'è stato un errore nel caricamento del file, riprova.";

/** The paths storePicture makes; nothing else (the demo's shared pictures, say) is ever deleted. */
const STORED_PATH = /^\/uploads\/(pets|users|notes|shops|chairs)\/[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

export interface PictureOwner {
  kind: PictureKind;
  shopId: number | null;
  ownerId: number;
}

/**
 * Stores an uploaded picture under a generated name, after checking by its content that it is
 * one. Answers the path served under /uploads, or the text that tells the user why not.
 */
export async function storePicture(services: Services, file: UploadedFile, area: UploadArea, owner: PictureOwner): Promise<{ path: string } | { refusal: string }> {
  const type = imageType(await fileHead(file.path));
  if (!type) return { refusal: NOT_AN_IMAGE };
  const name = `${randomBytes(16).toString('hex')}.${type}`;
  const folder = join(services.config.dataDir, 'uploads', area);
  try {
    await mkdir(folder, { recursive: true });
    await copyFile(file.path, join(folder, name), constants.COPYFILE_EXCL | constants.COPYFILE_FICLONE);
  } catch (err) {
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
