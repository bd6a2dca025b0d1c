/*
 * Runs the picture paths against a real test server: listing, uploading and removing as an admin,
 * an operator, another shop's account and a customer. Checks cover the reply text, the listing
 * read back afterwards and, for removal, the file on disk. The tests share one server and its
 * data, so pictures uploaded by one are still there for the next; they therefore compare with a
 * listing taken at their own start instead of fixed counts.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATHS, REFUSALS } from '@groom/protocol/requests';
import type { ShopInfoRecord } from '@groom/protocol/homeRecords';
import type { ShopPicturesRecord } from '@groom/protocol/shopSettingsRecords';
import { TINY_PNG, uploadAs } from '../testing/multipart';
import { createTestServer, type TestServer } from '../testing/testServer';
import { NOT_AN_IMAGE } from '../uploads/storePicture';

const ADMIN = 'admin@demo.test';
const OPERATOR = 'chair@demo.test';
const BARBER = 'barber@demo.test';
const CUSTOMER = 'customer@demo.test';
const PICTURE = { field: 'immagine', name: 'foto.png', data: TINY_PNG };

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

const pictures = async (email = ADMIN) => JSON.parse(await server.as(email, PATHS.adminPics)) as ShopPicturesRecord;
/**
 * Null means "send no file". Undefined would not do, since it brings in the default picture.
 */
const upload = async (email: string, element: string, file: typeof PICTURE | null = PICTURE) => (await uploadAs(server, email, PATHS.adminUploadPic, { element }, file ?? undefined)).text;
const onDisk = (path: string) => existsSync(join(server.config.dataDir, path));
/**
 * chairIDs and chairNames are parallel lists, so the index of the name finds the id.
 */
const chairOf = (p: ShopPicturesRecord, name: string) => p.chairIDs[p.chairNames.indexOf(name)];

describe('the shop pictures paths', () => {
  it('list the shop, its gallery and its chairs with their operators', async () => {
    const p = await pictures();
    expect(p.pics).toHaveLength(p.picIDs.length);
    expect(p.chairNames).toEqual(['Giulia', 'Marco', 'Sara']);
    const operator = await server.database.db.selectFrom('users').select('id').where('email', '=', OPERATOR).executeTakeFirstOrThrow();
    // One entry per chair in the order of chairNames: Giulia has the operator, and the empty
    // strings are chairs without one.
    expect(p.chairUserIDs).toEqual([operator.id, '', '']);
  });

  it('store a new cover, profile picture and gallery picture, which customers then see', async () => {
    const before = await pictures();
    // The cover is sent twice so that the second upload replaces one that was itself uploaded.
    for (const element of ['cover', 'cover', 'profilePic', 'newGalleryItem']) expect(await upload(ADMIN, element)).toBe('ok');
    const after = await pictures();
    expect(after.cover).toMatch(/^\/uploads\/shops\/[0-9a-f]{32}\.png$/);
    expect(after.profilePic).not.toBe(before.profilePic);
    expect(after.pics).toEqual([...before.pics, expect.stringMatching(/^\/uploads\/shops\//)]);
    const shopID = String((await server.database.db.selectFrom('users').select('favourite_shop').where('email', '=', CUSTOMER).executeTakeFirstOrThrow()).favourite_shop);
    const card = JSON.parse(await server.as(CUSTOMER, PATHS.shopInfo, { shopID })) as ShopInfoRecord;
    expect([card.cover, card.profilePic, card.pics]).toEqual([after.cover, after.profilePic, after.pics]);
  });

  it('remove a gallery picture of the own shop only', async () => {
    expect(await upload(ADMIN, 'newGalleryItem')).toBe('ok');
    const { pics, picIDs } = await pictures();
    // The listing puts the newest gallery picture last, so this is the one just uploaded.
    const [id, path] = [picIDs.at(-1)!, pics.at(-1)!];
    expect(await server.as(BARBER, PATHS.adminRemoveGalleryPic, { picID: String(id) })).toMatch(/^Error/);
    // Checked between the two removals: the refused one must leave the file in place, or the later
    // check would prove nothing.
    expect(onDisk(path)).toBe(true);
    expect(await server.as(ADMIN, PATHS.adminRemoveGalleryPic, { picID: String(id) })).toBe('ok');
    expect((await pictures()).picIDs).not.toContain(id);
    expect(onDisk(path)).toBe(false);
  });

  it("let an operator change the own chair's picture and nothing else", async () => {
    const p = await pictures(OPERATOR);
    expect(await upload(OPERATOR, `newProfile${chairOf(p, 'Giulia')}`)).toBe('ok');
    expect(await upload(OPERATOR, `newProfile${chairOf(p, 'Marco')}`)).toMatch(/^Error/);
    // The cover gets the admin-only refusal word for word, while another chair's picture only has
    // to give an error.
    expect(await upload(OPERATOR, 'cover')).toBe(REFUSALS.admin);
    const after = await pictures(OPERATOR);
    expect(after.chairPics[0]).toMatch(/^\/uploads\/chairs\//);
    expect(after.chairPics.slice(1)).toEqual(p.chairPics.slice(1));
    expect(after.cover).toBe(p.cover);
  });

  it.each([
    ["another shop's chair", () => upload(BARBER, 'newProfile1'), /^Error/],
    ['a file that is no picture', () => upload(ADMIN, 'cover', { ...PICTURE, data: Buffer.from('<?php echo 1; ?>') }), NOT_AN_IMAGE],
    ['no file', () => upload(ADMIN, 'newGalleryItem', null), /scegli una foto/],
  ])('refuse %s', async (_, send, reply) => {
    // toMatch takes a pattern or a piece of text, so the table can hold either as the expected
    // reply.
    expect(await send()).toMatch(reply);
  });
});
