import { Type } from '@sinclair/typebox';
import type { Selectable } from 'kysely';
import { PATHS } from '@groom/protocol/requests';
import { DOG_COATS, DOG_SIZES } from '@groom/protocol/formats';
import type { PetRecord, TagRecord } from '@groom/protocol/accountRecords';
import type { PetSummary } from '@groom/protocol/records';
import { ANSWER_KEYS } from '@groom/protocol/questionnaire';
import type { Caller } from '../auth/caller';
import type { DB } from '../db/schema';
import { Field, Fields } from '../fields';
import { route, uploadRoute, type ProtocolRoute, type Services, type UploadedFile } from '../protocolRoute';
import { discardPicture, storePicture } from '../uploads/storePicture';

type PetRow = Selectable<DB['pets']>;

const NO_PET = 'Error: animale non trovato tra le tue schede';
const NO_CUSTOMER = 'Error: cliente non trovato tra i clienti del negozio';
const NO_TAG = 'Error: tag non trovato tra i tag del negozio';
const NO_REASON = 'Warning: scrivi il motivo del rifiuto';

/** An id, or empty for none. */
const maybeId = () => Type.Union([Field.id(), Type.Literal('')]);
const oneOf = (words: readonly string[]) => Type.Union(words.map((w) => Type.Literal(w)));


const petForm = Fields({
  dogID: Field.optional(maybeId()),
  customerSelect: Field.optional(maybeId()),
  dogName: Type.String({ minLength: 1, maxLength: 100, pattern: '\\S' }),
  isCatCheck: Field.optional(Field.text(5)),
  tag: Field.optional(maybeId()),
  dogSize: oneOf(DOG_SIZES),
  dogFur: oneOf(DOG_COATS),
  ...Object.fromEntries(ANSWER_KEYS.map((a) => [a, Field.optional(Field.text(500))])),
  newDogTextarea: Field.optional(Field.text(5000)),
  dogNotes: Field.optional(Field.text(10000)),
  isCat: Field.optional(Field.flag()),
});

type PetForm = {
  dogID?: string;
  customerSelect?: string;
  dogName: string;
  tag?: string;
  dogSize: string;
  dogFur: string;
  newDogTextarea?: string;
  dogNotes?: string;
  isCat?: '0' | '1';
} & Partial<Record<(typeof ANSWER_KEYS)[number], string>>;

/** The fields every pet reply shares. */
export function petSummary(p: Pick<PetRow, 'id' | 'name' | 'taglia' | 'pelo' | 'description' | 'pic' | 'approved' | 'is_cat' | 'tag_id'>): PetSummary {
  return {
    id: String(p.id),
    name: p.name,
    taglia: p.taglia,
    pelo: p.pelo,
    description: p.description,
    pic: p.pic ?? '',
    approved: String(p.approved) as PetSummary['approved'],
    isCat: p.is_cat ? '1' : '0',
    tag: p.tag_id === null ? '' : String(p.tag_id),
  };
}

export function petRecord(p: PetRow): PetRecord {
  return { ...petSummary(p), message: p.approval_message, user: String(p.owner_id) };
}

/** The columns every pet form sets. */
function cardValues(f: PetForm) {
  return {
    name: f.dogName.trim(),
    taglia: f.dogSize,
    pelo: f.dogFur,
    is_cat: f.isCat === '1' ? 1 : 0,
    description: f.dogNotes ?? '',
  };
}

function questionnaire(f: PetForm): string | null {
  const answered = ANSWER_KEYS.filter((a) => f[a]?.trim());
  return answered.length ? JSON.stringify(Object.fromEntries(answered.map((a) => [a, f[a]]))) : null;
}

async function livePet(services: Services, id: number): Promise<PetRow | undefined> {
  return services.db.selectFrom('pets').selectAll().where('id', '=', id).where('archived_at', 'is', null).executeTakeFirst();
}

/** How the caller may handle a card: as its owner, as staff of the shop that keeps it, or not at all. */
function standing(caller: Caller, pet: PetRow): 'shop' | 'owner' | undefined {
  if (caller.staff && pet.shop_id === caller.staff.shop_id) return 'shop';
  return pet.owner_id === caller.user.id ? 'owner' : undefined;
}

async function isShopCustomer(services: Services, shopId: number, userId: number): Promise<boolean> {
  const row = await services.db
    .selectFrom('shop_customers')
    .select('id')
    .where('shop_id', '=', shopId)
    .where('user_id', '=', userId)
    .where('forgotten_at', 'is', null)
    .executeTakeFirst();
  return !!row;
}

/** The tag column for a shop's choice: "0" or empty for none; undefined when the tag is not the shop's. */
async function shopTag(services: Services, shopId: number, tag: string | undefined): Promise<number | null | undefined> {
  if (!tag || tag === '0') return null;
  const row = await services.db.selectFrom('tags').select('id').where('id', '=', Number(tag)).where('shop_id', '=', shopId).executeTakeFirst();
  return row ? row.id : undefined;
}

/** Stores the form's picture, if it has one: its path, null without one, or the refusal to answer. */
async function formPicture(services: Services, file: UploadedFile | undefined, shopId: number | null, ownerId: number) {
  if (!file) return { path: null };
  return storePicture(services, file, 'pets', { kind: 'pet', shopId, ownerId });
}

export const petRoutes: ProtocolRoute[] = [
  route(PATHS.allMyDogs, Fields({}), async ({ caller, services }) => {
    const pets = await services.db
      .selectFrom('pets')
      .selectAll()
      .where('owner_id', '=', caller.user.id)
      .where('archived_at', 'is', null)
      .orderBy('id')
      .execute();
    return pets.map(petRecord);
  }),

  route(PATHS.getDog, Fields({ dog: Field.id() }), async ({ fields, caller, services }) => {
    const pet = await livePet(services, Number(fields.dog));
    return pet && standing(caller, pet) ? petRecord(pet) : NO_PET;
  }),

  route(PATHS.archiveMyDog, Fields({ id: Field.id() }), async ({ fields, caller, services }) => {
    const done = await services.db
      .updateTable('pets')
      .set({ archived_at: services.now().toISOString() })
      .where('id', '=', Number(fields.id))
      .where('owner_id', '=', caller.user.id)
      .where('archived_at', 'is', null)
      .executeTakeFirst();
    return done.numUpdatedRows > 0n ? 'ok' : NO_PET;
  }),

  // A customer's new card waits for the shop's approval.
  uploadRoute(PATHS.addMyDog, petForm, async ({ fields, caller, services, file }) => {
    const f = fields as PetForm;
    const shopId = caller.user.favourite_shop;
    const pic = await formPicture(services, file, shopId, caller.user.id);
    if ('refusal' in pic) return pic.refusal;
    await services.db
      .insertInto('pets')
      .values({
        ...cardValues(f),
        owner_id: caller.user.id,
        shop_id: shopId,
        breed_notes: f.newDogTextarea ?? '',
        questionnaire: questionnaire(f),
        approved: 0,
        pic: pic.path,
        created_at: services.now().toISOString(),
      })
      .execute();
    return 'ok';
  }),

  // The shop writes the card itself, so it needs no approval.
  uploadRoute(PATHS.adminAddDog, petForm, async ({ fields, caller, services, file }) => {
    const f = fields as PetForm;
    const shopId = caller.staff!.shop_id;
    const owner = Number(f.customerSelect);
    if (!f.customerSelect || !(await isShopCustomer(services, shopId, owner))) return NO_CUSTOMER;
    const tag = await shopTag(services, shopId, f.tag);
    if (tag === undefined) return NO_TAG;
    const pic = await formPicture(services, file, shopId, owner);
    if ('refusal' in pic) return pic.refusal;
    await services.db
      .insertInto('pets')
      .values({
        ...cardValues(f),
        owner_id: owner,
        shop_id: shopId,
        breed_notes: f.newDogTextarea ?? '',
        questionnaire: questionnaire(f),
        approved: 1,
        tag_id: tag,
        pic: pic.path,
        created_at: services.now().toISOString(),
      })
      .execute();
    return 'ok';
  }),

  // The owner's changes wait for approval again; the shop's edit confirms the card.
  uploadRoute(PATHS.editDog, petForm, async ({ fields, caller, services, file }) => {
    const f = fields as PetForm;
    const pet = f.dogID ? await livePet(services, Number(f.dogID)) : undefined;
    const as = pet && standing(caller, pet);
    if (!pet || !as) return NO_PET;
    let shopPart = {};
    if (as === 'shop') {
      const shopId = caller.staff!.shop_id;
      const tag = await shopTag(services, shopId, f.tag);
      if (tag === undefined) return NO_TAG;
      const owner = f.customerSelect ? Number(f.customerSelect) : pet.owner_id;
      if (owner !== pet.owner_id && !(await isShopCustomer(services, shopId, owner))) return NO_CUSTOMER;
      shopPart = { tag_id: tag, owner_id: owner, approved: 1 };
    } else {
      shopPart = { approved: 0 };
    }
    const pic = await formPicture(services, file, pet.shop_id, pet.owner_id);
    if ('refusal' in pic) return pic.refusal;
    await services.db
      .updateTable('pets')
      .set({ ...cardValues(f), ...shopPart, approval_message: '', ...(pic.path ? { pic: pic.path } : {}) })
      .where('id', '=', pet.id)
      .execute();
    if (pic.path) await discardPicture(services, pet.pic);
    return 'ok';
  }),

  route(PATHS.adminGetTags, Fields({}), async ({ caller, services }) => {
    const tags = await services.db
      .selectFrom('tags')
      .select(['id', 'name', 'description'])
      .where('shop_id', '=', caller.staff!.shop_id)
      .orderBy('id')
      .execute();
    return tags.map((t): TagRecord => ({ id: String(t.id), name: t.name, description: t.description }));
  }),

  route(
    PATHS.adminApproveDog,
    Fields({
      id: Field.id(),
      approved: Type.Union([Type.Literal('1'), Type.Literal('-1')]),
      message: Field.optional(Field.text(1000)),
      dogSize: Field.optional(Type.Union([oneOf(DOG_SIZES), Type.Literal('')])),
      dogFur: Field.optional(Type.Union([oneOf(DOG_COATS), Type.Literal('')])),
      tag: Field.optional(maybeId()),
    }),
    async ({ fields, caller, services }) => {
      const shopId = caller.staff!.shop_id;
      const pet = await livePet(services, Number(fields.id));
      if (!pet || pet.shop_id !== shopId) return NO_PET;
      const message = fields.message?.trim() ?? '';
      if (fields.approved === '-1' && !message) return NO_REASON;
      const tag = fields.tag ? await shopTag(services, shopId, fields.tag) : null;
      if (tag === undefined) return NO_TAG;
      await services.db
        .updateTable('pets')
        .set({
          approved: Number(fields.approved),
          approval_message: message,
          ...(fields.dogSize ? { taglia: fields.dogSize } : {}),
          ...(fields.dogFur ? { pelo: fields.dogFur } : {}),
          ...(fields.tag ? { tag_id: tag } : {}),
        })
        .where('id', '=', pet.id)
        .execute();
      return 'ok';
    },
  ),
];
