import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { PictureKind } from '../db/schema';
import type { Services, UploadedFile } from '../protocolRoute';
import { imageType } from './imageType';

/** Folders under the uploads folder, one per kind of owner; fixed here, never taken from a request. */
export type UploadArea = 'pets' | 'users';

export const NOT_AN_IMAGE = "Il file non è un'immagine: scegli una foto JPEG, PNG, GIF o WebP.";
export const NOT_STORED = "C'è stato un errore nel caricamento del file, riprova.";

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
  const type = imageType(file.data);
  if (!type) return { refusal: NOT_AN_IMAGE };
  const name = `${randomBytes(16).toString('hex')}.${type}`;
  const folder = join(services.config.dataDir, 'uploads', area);
  try {
    await mkdir(folder, { recursive: true });
    await writeFile(join(folder, name), file.data, { flag: 'wx' });
  } catch {
    return { refusal: NOT_STORED };
  }
  const path = `/uploads/${area}/${name}`;
  await services.db
    .insertInto('pictures')
    .values({ path, kind: owner.kind, shop_id: owner.shopId, owner_id: owner.ownerId, created_at: services.now().toISOString() })
    .execute();
  return { path };
}
