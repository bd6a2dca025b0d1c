// The shop's pictures: cover, profile picture and gallery (the administrator's), and each chair's
// picture (an operator's own chair too).

import { PATHS, REFUSALS } from '@groom/protocol/requests';
import { PICTURE_ELEMENTS, type ShopPicturesRecord } from '@groom/protocol/shopSettingsRecords';
import type { StaffCaller } from '../auth/caller';
import { shopChairs } from '../data/chairs';
import type { PictureKind } from '../db/schema';
import { route, uploadRoute, type ProtocolRoute, type Services, type UploadedFile } from '../protocolRoute';
import { replacePicture } from '../uploads/replacePicture';
import { discardPicture, NO_FILE, storePicture, type UploadArea } from '../uploads/storePicture';

/**
 * The same reply serves a chair that does not exist and one the caller may not change.
 */
const NO_CHAIR = 'Error: postazione non trovata tra quelle che puoi modificare';
const NO_PICTURE = 'Error: immagine non trovata nella galleria del negozio';

const isAdmin = (caller: StaffCaller) => caller.staff.role === 'admin';

/**
 * Files the picture under the caller's own shop and user, never under ids from the form. The
 * result holds either a `refusal` to send back or the `path` of the stored picture.
 */
async function store(services: Services, caller: StaffCaller, file: UploadedFile, area: UploadArea, kind: PictureKind) {
  return storePicture(services, file, area, { kind, shopId: caller.shopId, ownerId: caller.user.id });
}

/** Stores the shop's cover or profile picture in place of the old one. */
async function replaceShopPicture(services: Services, caller: StaffCaller, file: UploadedFile, column: 'cover_pic' | 'profile_pic'): Promise<string> {
  // The new picture is stored first. If it is refused, the shop's row still names the old one.
  const stored = await store(services, caller, file, 'shops', column === 'cover_pic' ? 'shop_cover' : 'shop_profile');
  if ('refusal' in stored) return stored.refusal;
  // The first function builds the query for the present path and the second writes the new one.
  // The alias `pic` gives both columns the same name in the result.
  await replacePicture(
    services,
    (trx) => trx.selectFrom('shops').select(`${column} as pic`).where('id', '=', caller.shopId),
    (trx) => trx.updateTable('shops').set({ [column]: stored.path }).where('id', '=', caller.shopId).execute(),
  );
  return 'ok';
}

async function replaceChairPicture(services: Services, caller: StaffCaller, file: UploadedFile, chairId: number): Promise<string> {
  // Looking among the shop's own live chairs keeps out the chair ids of other shops.
  const chairs = await shopChairs(services.db, caller.shopId);
  const chair = chairs.find((c) => c.id === chairId);
  // An administrator may change each chair of the shop, an operator the own one. The test comes
  // before `store`, so a refused caller leaves no stored picture behind.
  if (!chair || (!isAdmin(caller) && caller.staff.chair_id !== chairId)) return NO_CHAIR;
  const stored = await store(services, caller, file, 'chairs', 'chair');
  if ('refusal' in stored) return stored.refusal;
  // By now the chair is known to be the shop's, so its id is enough to find the row.
  await replacePicture(
    services,
    (trx) => trx.selectFrom('chairs').select('pic').where('id', '=', chairId),
    (trx) => trx.updateTable('chairs').set({ pic: stored.path }).where('id', '=', chairId).execute(),
  );
  return 'ok';
}

export const configPictureRoutes: ProtocolRoute[] = [
  route(PATHS.adminPics, async ({ caller, services }) => {
    const { db } = services;
    // A caller whose shop has no row makes the request fail instead of getting an empty reply.
    const shop = await db.selectFrom('shops').select(['cover_pic', 'profile_pic']).where('id', '=', caller.shopId).executeTakeFirstOrThrow();
    const gallery = await db.selectFrom('pictures').select(['id', 'path']).where('shop_id', '=', caller.shopId).where('kind', '=', 'gallery').orderBy('id').execute();
    const chairs = await shopChairs(db, caller.shopId);
    // A shop without chairs skips the query, which would otherwise have an empty `in` list.
    const operators = chairs.length
      ? await db.selectFrom('shop_staff').select(['chair_id', 'user_id']).where('shop_id', '=', caller.shopId).where('chair_id', 'in', chairs.map((c) => c.id)).execute()
      : [];
    // The lists are read side by side: `pics[i]` goes with `picIDs[i]`, and the four chair lists
    // share one order. Missing pictures and operators become empty texts, since leaving them out
    // would shift the later entries.
    const reply: ShopPicturesRecord = {
      cover: shop.cover_pic ?? '',
      profilePic: shop.profile_pic ?? '',
      pics: gallery.map((p) => p.path),
      picIDs: gallery.map((p) => p.id),
      chairPics: chairs.map((c) => c.pic ?? ''),
      chairIDs: chairs.map((c) => c.id),
      chairNames: chairs.map((c) => c.name),
      chairUserIDs: chairs.map((c) => operators.find((o) => o.chair_id === c.id)?.user_id ?? ''),
    };
    return reply;
  }),

  uploadRoute(PATHS.adminUploadPic, async ({ fields, caller, services, file }) => {
    const { element } = fields;
    // The chair's id follows the prefix: prefix plus "12" gives 12. A rest that is no number gives
    // NaN, which equals no chair and ends in `NO_CHAIR`. undefined means a picture of the shop
    // itself.
    const chairId = element.startsWith(PICTURE_ELEMENTS.chairPrefix) ? Number(element.slice(PICTURE_ELEMENTS.chairPrefix.length)) : undefined;
    // The shop's own pictures are the administrator's.
    if (chairId === undefined && !isAdmin(caller)) return REFUSALS.admin;
    if (!file) return NO_FILE;
    // The right to this chair is checked inside `replaceChairPicture`.
    if (chairId !== undefined) return replaceChairPicture(services, caller, file, chairId);
    if (element === PICTURE_ELEMENTS.cover) return replaceShopPicture(services, caller, file, 'cover_pic');
    if (element === PICTURE_ELEMENTS.profile) return replaceShopPicture(services, caller, file, 'profile_pic');
    // An element that is neither a chair, the cover nor the profile picture goes to the gallery,
    // where a picture is added and none replaced.
    const stored = await store(services, caller, file, 'shops', 'gallery');
    return 'refusal' in stored ? stored.refusal : 'ok';
  }),

  route(PATHS.adminRemoveGalleryPic, async ({ fields, caller, services }) => {
    const { db } = services;
    // The conditions on shop and kind keep this path to the caller's own gallery; the id of a
    // cover or a chair picture finds nothing.
    const picture = await db
      .selectFrom('pictures')
      .select(['id', 'path'])
      .where('id', '=', Number(fields.picID))
      .where('shop_id', '=', caller.shopId)
      .where('kind', '=', 'gallery')
      .executeTakeFirst();
    if (!picture) return NO_PICTURE;
    // The row goes first, so the gallery no longer lists the path when `discardPicture` runs.
    await db.deleteFrom('pictures').where('id', '=', picture.id).execute();
    await discardPicture(services, picture.path);
    return 'ok';
  }),
];
