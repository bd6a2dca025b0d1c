/*
 * Checks the pet card requests from the customer's side and from the shop's, including the
 * pictures uploaded with them. Requests go through `server.as` or, for the form with its optional
 * file, `uploadAs`; the results are then read from the `pets` table and from the files in the
 * server's data folder. One server and its demo pets serve all tests, so an edited, archived or
 * added card stays so for the later ones. Tests about refusals take a snapshot first and compare
 * it afterwards, to show that nothing was written.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import type { PetRecord, TagRecord } from '@groom/protocol/accountRecords';
import { TINY_PNG, uploadAs, type FilePart } from '../testing/multipart';
import { createTestServer, type TestServer } from '../testing/testServer';

const CUSTOMER = 'customer@demo.test';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

/**
 * A function because `server` is not assigned until `beforeAll` has run.
 */
const db = () => server.database.db;
/**
 * Takes the first pet with that name and throws when there is none, so a test that adds a card
 * should give it a name not used elsewhere.
 */
const petId = async (name: string) => (await db().selectFrom('pets').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id;
const pet = async (id: number) => db().selectFrom('pets').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
const myDogs = async (email = CUSTOMER) => JSON.parse(await server.as(email, PATHS.allMyDogs)) as PetRecord[];

/** Every file under the data folder, as paths relative to it. */
function filesIn(dir: string): string[] {
  // Directories are dropped, so a new empty folder does not count as a change. Sorting makes two
  // snapshots comparable whatever order the file system lists them in.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)))
    .sort();
}

/**
 * A complete form for a new card, with the empty `dogID` of a pet that has no number yet. Values
 * in `over` are spread last and win over the defaults.
 */
const form = (over: Record<string, string> = {}) => ({
  dogID: '',
  customerSelect: '',
  dogName: 'Briciola',
  tag: '0',
  dogSize: 'piccola',
  dogFur: 'raso',
  dogWeight: '6 kg',
  dogAggressive: '',
  dogFriendly: 'Sì',
  dogFear: '',
  dogAccustomed: '',
  dogDready: '',
  newDogTextarea: 'Maltese',
  dogNotes: "-Peso del cane\n6 kg\n-Il cane può stare a contatto con altri animali?\nSì\n-Razza ed altre note\nMaltese",
  isCat: '0',
  ...over,
});

describe('a customer and the own pet cards', () => {
  it('adds a card with its picture: it waits for approval, and the picture is stored under a generated name', async () => {
    const photo: FilePart = { field: 'immagine', name: 'briciola al mare.png', data: TINY_PNG };
    expect((await uploadAs(server, CUSTOMER, PATHS.addMyDog, form(), photo)).text).toBe('ok');
    const card = (await myDogs()).find((p) => p.name === 'Briciola')!;
    // The protocol record carries flags as text, so a waiting card shows '0' here, while the table
    // row holds the number 0.
    expect(card).toMatchObject({ approved: '0', taglia: 'piccola', pelo: 'raso', isCat: '0', tag: '', message: '', description: form().dogNotes });
    // The stored name is 32 hexadecimal digits and keeps nothing of the name that was sent, spaces
    // included.
    expect(card.pic).toMatch(/^\/uploads\/pets\/[0-9a-f]{32}\.png$/);
    // `join` treats the leading slash of the picture's address as a plain separator, so the
    // address also leads to the file below the data folder. Reading it with sharp proves that a
    // real image was stored.
    expect(await sharp(join(server.config.dataDir, card.pic)).metadata()).toMatchObject({ format: 'png', width: 1, height: 1 });
    const row = await pet(Number(card.id));
    expect(row).toMatchObject({ shop_id: 1, breed_notes: 'Maltese' });
    // Questions left empty are not stored: of the answers in the form, the weight and the
    // friendliness remain. The breed text goes to its own column, `breed_notes`.
    expect(JSON.parse(row.questionnaire!)).toEqual({ dogWeight: '6 kg', dogFriendly: 'Sì' });
  });

  it('edits the own card: it waits for approval again, the shop message and the tag stay the shop\'s business', async () => {
    const id = await petId('Fido');
    // The edit below sends no file, so the picture has to be the same afterwards.
    const { pic } = await pet(id);
    // Plants a message and a tag first, so that the edit has something to clear and something to
    // leave alone.
    await db().updateTable('pets').set({ approval_message: 'vecchio messaggio', tag_id: 1 }).where('id', '=', id).execute();
    // The customer's form says tag 0, and the row must still have tag 1 afterwards: the value sent
    // by a customer is ignored.
    const sent = form({ dogID: String(id), dogName: 'Fido', dogSize: 'media', dogFur: 'medio', dogNotes: 'Meticcio', tag: '0' });
    expect((await uploadAs(server, CUSTOMER, PATHS.editDog, sent)).text).toBe('ok');
    expect(await pet(id)).toMatchObject({ approved: 0, approval_message: '', description: 'Meticcio', tag_id: 1, pic });
  });

  it('cannot read, edit or delete another customer\'s card', async () => {
    const rex = await petId('Rex');
    // A snapshot of the whole row, so a change to any column by one of the three refused requests
    // would show.
    const before = await pet(rex);
    expect(await server.as(CUSTOMER, PATHS.getDog, { dog: rex })).toMatch(/^Error/);
    expect((await uploadAs(server, CUSTOMER, PATHS.editDog, form({ dogID: String(rex) }))).text).toMatch(/^Error/);
    expect(await server.as(CUSTOMER, PATHS.archiveMyDog, { id: rex })).toMatch(/^Error/);
    expect(await pet(rex)).toEqual(before);
  });

  it('deletes the own card: it is archived and no longer listed', async () => {
    const id = await petId('Micia');
    expect(await server.as(CUSTOMER, PATHS.archiveMyDog, { id })).toBe('ok');
    expect((await myDogs()).map((p) => p.name)).not.toContain('Micia');
    // Deleting sets a date and keeps the row, yet the owner can no longer open the card.
    expect((await pet(id)).archived_at).not.toBeNull();
    expect(await server.as(CUSTOMER, PATHS.getDog, { dog: id })).toMatch(/^Error/);
  });
});

describe('the shop and its customers\' cards', () => {
  it('lists the shop\'s tags', async () => {
    const tags = JSON.parse(await server.as('chair@demo.test', PATHS.adminGetTags)) as TagRecord[];
    expect(tags).toEqual([{ id: '1', name: 'Mordace', description: 'Serve la museruola e una persona in più' }]);
    // Holds while shop 2 has no tags. The next test inserts one for that shop, so this check has
    // to run before it.
    expect(await server.as('barber@demo.test', PATHS.adminGetTags)).toBe('[]');
  });

  it('edits a customer\'s card with a tag, which confirms it; another shop\'s tag is refused', async () => {
    const rex = await petId('Rex');
    const record = JSON.parse(await server.as('chair@demo.test', PATHS.getDog, { dog: rex })) as PetRecord;
    // Relies on the customer's refused edit of Rex above having left the card waiting.
    expect(record).toMatchObject({ name: 'Rex', approved: '0', taglia: 'grande' });
    const sent = form({ dogID: String(rex), dogName: 'Rex', dogSize: 'gigante', dogFur: 'lungo', tag: '1', customerSelect: record.user });
    expect((await uploadAs(server, 'admin@demo.test', PATHS.editDog, sent)).text).toBe('ok');
    // An edit by the shop confirms the card, whereas an edit by the owner sends it back to
    // waiting.
    expect(await pet(rex)).toMatchObject({ approved: 1, tag_id: 1, taglia: 'gigante' });
    const barberTag = await db().insertInto('tags').values({ shop_id: 2, name: 'Altro', created_at: '' }).returning('id').executeTakeFirstOrThrow();
    // The form is the one just accepted with nothing but the tag changed, so the tag must be the
    // reason for the refusal.
    expect((await uploadAs(server, 'admin@demo.test', PATHS.editDog, { ...sent, tag: String(barberTag.id) })).text).toMatch(/^Error/);
    expect(await server.as('barber@demo.test', PATHS.getDog, { dog: rex })).toMatch(/^Error/);
  });

  it('refuses a card only with a reason, and approves with the size, coat and tag it chose', async () => {
    const bobby = await petId('Bobby');
    // Two spaces stand for a reason that is blank once trimmed. Size, coat and tag are sent empty,
    // as a refusal does not choose them.
    const refuse = { id: String(bobby), approved: '-1', message: '  ', dogSize: '', dogFur: '', tag: '' };
    expect(await server.as('chair@demo.test', PATHS.adminApproveDog, refuse)).toMatch(/^Warning: /);
    // The warning comes before any change, so the card is still approved as it was.
    expect((await pet(bobby)).approved).toBe(1);
    expect(await server.as('chair@demo.test', PATHS.adminApproveDog, { ...refuse, message: 'Manca la foto' })).toBe('ok');
    // The empty size and tag sent with the refusal do not overwrite the values on the card.
    expect(await pet(bobby)).toMatchObject({ approved: -1, approval_message: 'Manca la foto', taglia: 'piccola', tag_id: 1 });
    // There is no `tag` field at all here, and the card must keep the tag it has.
    const approve = { id: String(bobby), approved: '1', message: '', dogSize: 'media', dogFur: 'lungo' };
    expect(await server.as('chair@demo.test', PATHS.adminApproveDog, approve)).toBe('ok');
    expect(await pet(bobby)).toMatchObject({ approved: 1, taglia: 'media', pelo: 'lungo', tag_id: 1 });
  });

  it('adds a card for a customer of the shop only', async () => {
    const mario = await db().selectFrom('users').select('id').where('email', '=', CUSTOMER).executeTakeFirstOrThrow();
    const enzoClient = await db().selectFrom('users').select('id').where('email', '=', 'client@demo.test').executeTakeFirstOrThrow();
    const sent = form({ dogName: 'Nuvola', customerSelect: String(mario.id), tag: '1' });
    expect((await uploadAs(server, 'chair@demo.test', PATHS.adminAddDog, sent)).text).toBe('ok');
    // A card added by the shop is approved at once and takes the tag from the form, unlike one
    // added by the customer, which starts at 0 without a tag.
    expect(await pet(await petId('Nuvola'))).toMatchObject({ owner_id: mario.id, shop_id: 1, approved: 1, tag_id: 1 });
    // The same form with a customer of the other shop, so the choice of owner is what gets
    // refused.
    expect((await uploadAs(server, 'chair@demo.test', PATHS.adminAddDog, { ...sent, customerSelect: String(enzoClient.id) })).text).toMatch(/^Error/);
  });
});

describe('the pet form', () => {
  it.each([['dogID'], ['customerSelect'], ['tag']])('refuses a %s too long for an id column', async (field) => {
    // The computed key comes after `dogID`, so in the first case the long number replaces the
    // valid 1. In the other two the valid number stays and the named field is the bad one.
    const res = await uploadAs(server, CUSTOMER, PATHS.editDog, form({ dogID: '1', [field]: '9999999999' }));
    expect(res).toEqual({ status: 400, text: `Error: campo mancante o non valido: ${field}` });
  });
});

describe('pictures that are not what they claim', () => {
  // In the first two cases the name, and in one the declared type, claims a picture that the
  // content is not. The third starts as a real PNG followed by 5 × 1024 × 1024 = 5,242,880 zero
  // bytes, which puts it just over the limit, so it is the size that gets refused.
  const cases: [string, FilePart, RegExp][] = [
    ['a text file renamed .jpg', { field: 'immagine', name: 'foto.jpg', data: Buffer.from('solo testo, niente foto'), type: 'image/jpeg' }, /Il file non è un'immagine/],
    ['a script named ../../x.png', { field: 'immagine', name: '../../x.png', data: Buffer.from('<?php system($_GET["c"]); ?>') }, /Il file non è un'immagine/],
    ['a picture over the size setting', { field: 'immagine', name: 'enorme.png', data: Buffer.concat([TINY_PNG, Buffer.alloc(5 * 1024 * 1024)]) }, /troppo grande \(massimo 5 MB\)/],
  ];
  it.each(cases)('%s is refused with a clear text and nothing is stored', async (_, file, text) => {
    // Files and rows are both recorded, since a refused upload could leave a stray file without a
    // card or a card without a file.
    const before = filesIn(server.config.dataDir);
    const pets = await db().selectFrom('pets').select('id').execute();
    const res = await uploadAs(server, CUSTOMER, PATHS.addMyDog, form({ dogName: 'Falso' }), file);
    expect(res.text).toMatch(text);
    expect(res.text).not.toMatch(/^ok$/);
    expect(filesIn(server.config.dataDir)).toEqual(before);
    expect(await db().selectFrom('pets').select('id').execute()).toEqual(pets);
  });

  it('a real picture named ../../x.png lands in the uploads folder under a name of ours', async () => {
    const before = filesIn(server.config.dataDir);
    expect((await uploadAs(server, CUSTOMER, PATHS.addMyDog, form({ dogName: 'Percorso' }), { field: 'immagine', name: '../../x.png', data: TINY_PNG })).text).toBe('ok');
    // The difference between the two listings is what the upload added. Expecting exactly one
    // entry also rules out a leftover temporary file in the data folder.
    const added = filesIn(server.config.dataDir).filter((f) => !before.includes(f));
    expect(added).toEqual([expect.stringMatching(/^uploads\/pets\/[0-9a-f]{32}\.png$/)]);
  });

  it('checks the account before it looks at the picture', async () => {
    // No account is given, while the form and the picture are valid, so the missing sign-in is
    // what the reply has to name.
    const res = await uploadAs(server, undefined, PATHS.addMyDog, form(), { field: 'immagine', name: 'x.png', data: TINY_PNG });
    expect(res.text).toBe('Error in ensureLogin');
  });
});
