/*
 * Serves the pet cards of the grooming shops: customers list, add, edit and archive their own, and
 * shop staff add, edit, tag and approve them. Each route answers a record, 'ok', or a plain
 * message string when it refuses. The writing routes first check who may touch the card, then the
 * tag, the customer and the account's limit where these apply, and store the picture last, because
 * a stored file should belong to a write that goes ahead. The form mapping is shared, so that
 * adding and editing fill the same columns.
 */
import type { Kysely } from 'kysely';
import { PATHS } from '@groom/protocol/requests';
import type { FieldsOf } from '@groom/protocol/requests/registry';
import type { PetRecord, TagRecord } from '@groom/protocol/accountRecords';
import type { PetSummary } from '@groom/protocol/records';
import { ANSWER_KEYS } from '@groom/protocol/questionnaire';
import type { Caller } from '../auth/caller';
import { isShopCustomer } from '../data/customers';
import { archiveOwnPet, livePet, livePets, type PetRow } from '../data/pets';
import type { DB } from '../db/schema';
import { route, uploadRoute, type ProtocolRoute, type Services, type UploadedFile } from '../protocolRoute';
import { replacePicture } from '../uploads/replacePicture';
import { storePicture } from '../uploads/storePicture';

const NO_PET = 'Error: animale non trovato tra le tue schede';
const NO_CUSTOMER = 'Error: cliente non trovato tra i clienti del negozio';
const NO_TAG = 'Error: tag non trovato tra i tag del negozio';
const NO_REASON = 'Warning: scrivi il motivo del rifiuto';
export const tooManyPets = (max: number) => `Si possono avere al massimo ${max} animali per account: archiviane uno prima di aggiungerne un altro.`;

/** The pet card form, as every path that writes a card takes it. */
type PetForm = FieldsOf<typeof PATHS.editDog>;

/** The fields every pet reply shares. */
export function petSummary(p: Pick<PetRow, 'id' | 'name' | 'taglia' | 'pelo' | 'description' | 'pic' | 'approved' | 'is_cat' | 'tag_id'>): PetSummary {
  // Columns become the strings the protocol carries: a null picture or tag turns into an empty
  // string, and is_cat 1 into '1'. The cast on approved only narrows the type and checks nothing
  // at run time.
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
  // Absent notes are written as an empty description, so an edit without them clears the old text.
  // Breed notes and questionnaire are left out here on purpose of scope: only the two inserts set
  // them, and an edit keeps what the card has.
  return {
    name: f.dogName.trim(),
    taglia: f.dogSize,
    pelo: f.dogFur,
    is_cat: f.isCat === '1' ? 1 : 0,
    description: f.dogNotes ?? '',
  };
}

function questionnaire(f: PetForm): string | null {
  // Blank answers are dropped, but those kept are stored as typed: ' ' for one key and ' yes ' for
  // another leave only the second, spaces included. With no answers at all the column is null
  // rather than an empty object.
  const answered = ANSWER_KEYS.filter((a) => f[a]?.trim());
  return answered.length ? JSON.stringify(Object.fromEntries(answered.map((a) => [a, f[a]]))) : null;
}

/** The caller's shop, when the caller is staff of the shop that keeps the card. */
function keepingShop(caller: Caller, pet: PetRow): number | undefined {
  // Returning the shop id instead of a boolean lets editDog use one value both as its decision and
  // as the scope for tag and customer lookups.
  return caller.staff && pet.shop_id === caller.shopId ? caller.shopId : undefined;
}

/** Whether the caller may handle the card: as staff of the shop that keeps it, or as its owner. */
function mayHandle(caller: Caller, pet: PetRow): boolean {
  return keepingShop(caller, pet) !== undefined || pet.owner_id === caller.user.id;
}

/** The tag column for a shop's choice: "0" or empty for none; undefined when the tag is not the shop's. */
async function shopTag(services: Services, shopId: number, tag: string | undefined): Promise<number | null | undefined> {
  // Null is a valid result meaning "no tag", so callers must compare with undefined to detect a
  // refusal; a plain falsy test would reject every untagged card.
  if (!tag || tag === '0') return null;
  const row = await services.db.selectFrom('tags').select('id').where('id', '=', Number(tag)).where('shop_id', '=', shopId).executeTakeFirst();
  return row ? row.id : undefined;
}

/** The refusal of one more card for `ownerId`, when the account already has as many as it may. */
async function petsBound(services: Services, ownerId: number): Promise<string | undefined> {
  // With a limit of 10, an account with 9 live cards may add one and an account with 10 is
  // refused. Number() covers database drivers that return a count as a string.
  const max = services.config.limits.petsPerAccount;
  const live = await livePets(services.db)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('owner_id', '=', ownerId)
    .executeTakeFirstOrThrow();
  return Number(live.n) >= max ? tooManyPets(max) : undefined;
}

/** Stores the form's picture, if it has one: its path, null without one, or the refusal to answer. */
async function formPicture(services: Services, file: UploadedFile | undefined, shopId: number | null, ownerId: number) {
  // Same shape as a successful store, so callers need only test for 'refusal' before reading path.
  if (!file) return { path: null };
  return storePicture(services, file, 'pets', { kind: 'pet', shopId, ownerId });
}

export const petRoutes: ProtocolRoute[] = [
  route(PATHS.allMyDogs, async ({ caller, services }) => {
    const pets = await livePets(services.db).selectAll().where('owner_id', '=', caller.user.id).orderBy('id').execute();
    return pets.map(petRecord);
  }),

  route(PATHS.getDog, async ({ fields, caller, services }) => {
    const pet = await livePet(services.db, Number(fields.dog));
    // A card that does not exist and one the caller may not see get the same answer, so the reply
    // does not reveal which ids are in use.
    return pet && mayHandle(caller, pet) ? petRecord(pet) : NO_PET;
  }),

  route(PATHS.archiveMyDog, async ({ fields, caller, services }) =>
    (await archiveOwnPet(services.db, Number(fields.id), caller.user.id, services.now().toISOString())) ? 'ok' : NO_PET,
  ),

  // A customer's new card waits for the shop's approval.
  uploadRoute(PATHS.addMyDog, async ({ fields: f, caller, services, file }) => {
    const shopId = caller.user.favourite_shop;
    // Checked before the picture is stored, so an account at its limit leaves no file behind.
    const over = await petsBound(services, caller.user.id);
    if (over) return over;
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
  uploadRoute(PATHS.adminAddDog, async ({ fields: f, caller, services, file }) => {
    const { shopId } = caller;
    const owner = Number(f.customerSelect);
    // The raw field is tested first because Number('') is 0, which would otherwise be looked up as
    // a customer id.
    if (!f.customerSelect || !(await isShopCustomer(services.db, shopId, owner))) return NO_CUSTOMER;
    const tag = await shopTag(services, shopId, f.tag);
    if (tag === undefined) return NO_TAG;
    // The limit counts against the customer who will own the card, not the staff member who fills
    // in the form.
    const over = await petsBound(services, owner);
    if (over) return over;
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
  uploadRoute(PATHS.editDog, async ({ fields: f, caller, services, file }) => {
    const pet = f.dogID ? await livePet(services.db, Number(f.dogID)) : undefined;
    if (!pet || !mayHandle(caller, pet)) return NO_PET;
    // Staff of the keeping shop take the shop's branch even when they also own the pet, so their
    // edit approves the card instead of sending it back to wait.
    const shopId = keepingShop(caller, pet);
    let shopPart = {};
    if (shopId !== undefined) {
      const tag = await shopTag(services, shopId, f.tag);
      if (tag === undefined) return NO_TAG;
      const owner = f.customerSelect ? Number(f.customerSelect) : pet.owner_id;
      // Customer and limit are checked only when the card changes hands. An owner already at the
      // limit can still have a card edited, since that card is part of the count.
      if (owner !== pet.owner_id) {
        if (!(await isShopCustomer(services.db, shopId, owner))) return NO_CUSTOMER;
        const over = await petsBound(services, owner);
        if (over) return over;
      }
      shopPart = { tag_id: tag, owner_id: owner, approved: 1 };
    } else {
      shopPart = { approved: 0 };
    }
    const pic = await formPicture(services, file, pet.shop_id, pet.owner_id);
    if ('refusal' in pic) return pic.refusal;
    // The pic key is present only when a new picture came, so an edit without a file keeps the old
    // one. Any earlier approval message is cleared, as it referred to the card before this edit.
    const values = { ...cardValues(f), ...shopPart, approval_message: '', ...(pic.path ? { pic: pic.path } : {}) };
    // The database handle is a parameter so that the same update can run on the one replacePicture
    // passes in, or directly on services.db when no picture changes.
    const write = (db: Kysely<DB>) => db.updateTable('pets').set(values).where('id', '=', pet.id).execute();
    if (pic.path) await replacePicture(services, (trx) => trx.selectFrom('pets').select('pic').where('id', '=', pet.id), write);
    else await write(services.db);
    return 'ok';
  }),

  route(PATHS.adminGetTags, async ({ caller, services }) => {
    const tags = await services.db
      .selectFrom('tags')
      .select(['id', 'name', 'description'])
      .where('shop_id', '=', caller.shopId)
      .orderBy('id')
      .execute();
    return tags.map((t): TagRecord => ({ id: String(t.id), name: t.name, description: t.description }));
  }),

  route(
    PATHS.adminApproveDog,
    async ({ fields, caller, services }) => {
      const { shopId } = caller;
      const pet = await livePet(services.db, Number(fields.id));
      // Owning the pet does not count here, unlike in mayHandle: the card must be kept by the
      // caller's shop.
      if (!pet || pet.shop_id !== shopId) return NO_PET;
      const message = fields.message?.trim() ?? '';
      // '-1' is the refusal, and a message of spaces alone was trimmed to nothing above, so it
      // does not pass as a reason.
      if (fields.approved === '-1' && !message) return NO_REASON;
      // An absent tag and '0' both give null but differ below: absent leaves tag_id out of the
      // update and keeps the current tag, while '0' writes null and removes it.
      const tag = fields.tag ? await shopTag(services, shopId, fields.tag) : null;
      if (tag === undefined) return NO_TAG;
      // Size and fur are overwritten only when sent, but the message is set each time, so
      // approving without one erases an earlier reason for refusal.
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
