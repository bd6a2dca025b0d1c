// The paths of the services and the extras screens, and their records read as one shape.

import { PATHS } from '@groom/protocol/requests';
import { post, postJson, type PostFields } from '../shell/serverLink';
import type { ItemServer } from './ItemScreen';
import type { Saving } from './itemFields';

type Fields = Record<string, string>;
type SavePath = (typeof PATHS)[
  'adminAddService' | 'adminAddDogService' | 'adminUpdateService' | 'adminUpdateDogService' | 'adminAddExtra' | 'adminAddDogExtra' | 'adminUpdateExtra' | 'adminUpdateDogExtra'
];
/**
 * Record over Saving makes the compiler demand an add and an update entry, each with a plain and a
 * pet shop path.
 */
type SavePaths = Record<Saving, { plain: SavePath; pets: SavePath }>;

// The row sub-field names carry the keys of the block's rows, which the field builder makes.
const postRows = (path: SavePath, fields: Fields) => post(path, fields as PostFields<SavePath>);
/**
 * Binds one kind's four paths and returns its save function: for services, 'update' in a pet shop
 * picks adminUpdateDogService.
 */
const saver = (paths: SavePaths) => (saving: Saving, petShop: boolean, fields: Fields) => postRows(paths[saving][petShop ? 'pets' : 'plain'], fields);

/**
 * Gives the records of this kind shared field names, isCatService as isCat and services as ids, so
 * that drafts and chair rows are built without knowing the kind. The spread keeps the original
 * fields as well.
 */
export const SERVICE_SERVER: ItemServer = {
  items: async () => (await postJson(PATHS.adminGetServices, {}, Array.isArray)).map((s) => ({ ...s, isCat: s.isCatService })),
  // Only the path depends on petShop. Both replies need ids, as loadedRow takes the item's
  // position in the other lists from it.
  chairs: async (petShop) =>
    (await (petShop ? postJson(PATHS.adminGetChairsWithDogServices, {}, Array.isArray) : postJson(PATHS.adminGetChairsWithServices, {}, Array.isArray))).map((c) => ({
      ...c,
      ids: c.services,
    })),
  save: saver({
    add: { plain: PATHS.adminAddService, pets: PATHS.adminAddDogService },
    update: { plain: PATHS.adminUpdateService, pets: PATHS.adminUpdateDogService },
  }),
  // The cast is checked by nothing at run time, so the keys have to come out right from
  // removalFields.
  remove: (fields) => post(PATHS.adminRemoveService, fields as PostFields<typeof PATHS.adminRemoveService>),
};

/**
 * Mirrors the services entry; here the sources are isCatExtra and extras.
 */
export const EXTRA_SERVER: ItemServer = {
  items: async () => (await postJson(PATHS.adminGetExtras, {}, Array.isArray)).map((e) => ({ ...e, isCat: e.isCatExtra })),
  chairs: async (petShop) =>
    (await (petShop ? postJson(PATHS.adminGetChairsWithDogExtras, {}, Array.isArray) : postJson(PATHS.adminGetChairsWithExtras, {}, Array.isArray))).map((c) => ({
      ...c,
      ids: c.extras,
    })),
  save: saver({
    add: { plain: PATHS.adminAddExtra, pets: PATHS.adminAddDogExtra },
    update: { plain: PATHS.adminUpdateExtra, pets: PATHS.adminUpdateDogExtra },
  }),
  remove: (fields) => post(PATHS.adminRemoveExtra, fields as PostFields<typeof PATHS.adminRemoveExtra>),
};
