/*
 * Drives the tag routes through a test server, writing as the shop's admin and reading the rates
 * back as a customer, with direct database queries where a reply would not show enough. One server
 * and its data serve the whole suite, so the tests depend on their order. The first creates the
 * tag "Cani d'acqua" and sets its first row to 11:11; later ones look the tag up by that name and
 * expect that duration. The rename to "Ricci" must therefore come after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import { CONFIG_WARNINGS, rowFieldName, rowKey, ROW_FIELDS } from '@groom/protocol/configRecords';
import type { TagRecord } from '@groom/protocol/accountRecords';
import type { TagDurationRecord } from '@groom/protocol/records';
import { createTestServer, type TestServer } from '../testing/testServer';

const ADMIN = 'admin@demo.test';
const CUSTOMER = 'customer@demo.test';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

const json = async <T>(email: string, path: string) => JSON.parse(await server.as(email, path)) as T;
/**
 * Matches the exact name and gives undefined when no tag has it, which is why callers that rely on
 * an earlier test add a "!".
 */
const tagId = async (name: string) => (await json<TagRecord[]>(ADMIN, PATHS.adminGetTags)).find((t) => t.name === name)?.id;
/**
 * Reads as the customer, so what the admin writes is checked from the side that uses it.
 */
const records = async (tag: string) => (await json<TagDurationRecord[]>(CUSTOMER, PATHS.getTagsChairsServices)).filter((r) => r.tag === tag);

describe('tags', () => {
  it('starts a new tag with a row per chair and service, set one by one and read back by the customer', async () => {
    expect(await server.as(ADMIN, PATHS.adminAddTag, { tagName: "Cani d'acqua", description: 'Pelo riccio' })).toBe('ok');
    const tag = (await tagId("Cani d'acqua"))!;
    const rows = await records(tag);
    // The expected count is taken from the database instead of being written as a number: one row
    // per pair of chair and service in shop 1, leaving out removed services.
    const performed = await server.database.db
      .selectFrom('chair_services')
      .innerJoin('chairs', 'chairs.id', 'chair_services.chair_id')
      .innerJoin('services', 'services.id', 'chair_services.service_id')
      .select('chair_services.chair_id')
      .where('chairs.shop_id', '=', 1)
      .where('services.removed_at', 'is', null)
      .execute();
    expect(rows).toHaveLength(performed.length);
    // Each row starts at the pet type's own rate: no duration and no price of its own.
    expect(rows.every((r) => r.duration === '' && r.price === '')).toBe(true);

    const row = rows[0];
    // The row's own id is sent together with its tag, chair and service; the update matches on all
    // four.
    const fields = { tagID: tag, tcsID: row.id, chairID: row.chair, serviceID: row.service, duration: '11:11', price: '45,50' };
    expect(await server.as(ADMIN, PATHS.adminUpdateTagChairService, fields)).toBe('ok');
    // The duration comes back with seconds, 11:11 as 11:11:00, while the price stays the text that
    // was sent, comma included.
    expect((await records(tag)).find((r) => r.id === row.id)).toMatchObject({ duration: '11:11:00', price: '45,50', tagName: "Cani d'acqua" });
  });

  // Each case returns just the field it falsifies. The other ids stay right, so each condition of
  // the update is tried by itself.
  it.each([
    ['when it names another tag', (other: string) => ({ tagID: other })],
    ['when it names another chair', () => ({ chairID: '999' })],
    ['when it names another service', () => ({ serviceID: '999' })],
  ])('changes no row %s', async (_, change) => {
    const tags = await json<TagRecord[]>(ADMIN, PATHS.adminGetTags);
    const tag = (await tagId("Cani d'acqua"))!;
    const row = (await records(tag))[0];
    // A tag that exists, so the refusal comes from the row not belonging to it and not from an
    // unknown tag.
    const other = tags.find((t) => t.id !== tag)!.id;
    // The change is spread last so that it replaces the right value.
    const fields = { tagID: tag, tcsID: row.id, chairID: row.chair, serviceID: row.service, duration: '00:10', price: '1', ...change(other) };
    expect(await server.as(ADMIN, PATHS.adminUpdateTagChairService, fields)).toMatch(/^Error/);
    // 11:11:00 is what the first test stored; 00:10 here would mean the refused request had
    // written after all.
    expect((await records(tag)).find((r) => r.id === row.id)!.duration).toBe('11:11:00');
  });

  it("empties a row back to the pet type's own rate", async () => {
    const tag = (await tagId("Cani d'acqua"))!;
    const row = (await records(tag))[1];
    const fields = { tagID: tag, tcsID: row.id, chairID: row.chair, serviceID: row.service, duration: '', price: '' };
    expect(await server.as(ADMIN, PATHS.adminUpdateTagChairService, fields)).toBe('ok');
    expect((await records(tag)).find((r) => r.id === row.id)).toMatchObject({ duration: '', price: '' });
  });

  it('gives every tag a row for a service added after it, at each chair ticked, at the own rate', async () => {
    const chairs = await server.database.db.selectFrom('chairs').select('id').where('shop_id', '=', 1).where('removed_at', 'is', null).orderBy('id').execute();
    const chairId = String(chairs[0].id);
    // The ticked, price and duration fields must carry the same key to be read as one row of the
    // form.
    const key = rowKey('9', chairId);
    const names = ROW_FIELDS.service;
    // Price and duration are lists of sixteen equal entries joined by commas, and only the first
    // chair is ticked.
    const form = {
      serviceName: 'Tosatura estiva', description: '', duration: '', isCatService: '0', onlyForRequest: '0',
      [rowFieldName(names.ticked, key)]: '1', [rowFieldName(names.price, key)]: Array(16).fill('85').join(','), [rowFieldName(names.duration, key)]: Array(16).fill('02:00').join(','),
    };
    expect(await server.as(ADMIN, PATHS.adminAddDogService, form)).toBe('ok');
    const tags = await json<TagRecord[]>(ADMIN, PATHS.adminGetTags);
    const all = await json<TagDurationRecord[]>(CUSTOMER, PATHS.getTagsChairsServices);
    for (const t of tags) {
      // Comparing the whole list proves there is exactly one row per tag, at the ticked chair. Its
      // duration and price are empty although the service itself was sent with 85 and 02:00.
      expect(all.filter((r) => r.tag === t.id && r.serviceName === 'Tosatura estiva').map((r) => [r.chair, r.duration, r.price])).toEqual([[chairId, '', '']]);
    }
  });

  it('refuses a name another tag has, on add and on rename', async () => {
    const existing = (await json<TagRecord[]>(ADMIN, PATHS.adminGetTags))[0];
    // Upper case is used because names are compared without regard to case.
    expect(await server.as(ADMIN, PATHS.adminAddTag, { tagName: existing.name.toUpperCase(), description: '' })).toBe(CONFIG_WARNINGS.duplicateTag);
    const tag = (await tagId("Cani d'acqua"))!;
    const rename = { tagID: tag, tagName: existing.name, description: '', oldTagName: "Cani d'acqua" };
    expect(await server.as(ADMIN, PATHS.adminUpdateTag, rename)).toBe(CONFIG_WARNINGS.duplicateTag);
    // The same form with a free name goes through, so the refusal before it was about the name
    // alone.
    expect(await server.as(ADMIN, PATHS.adminUpdateTag, { ...rename, tagName: 'Ricci' })).toBe('ok');
    expect((await json<TagRecord[]>(ADMIN, PATHS.adminGetTags)).find((t) => t.id === tag)).toMatchObject({ name: 'Ricci', description: '' });
  });

  it('deletes a tag with its rows; its pets keep their cards without it', async () => {
    // A function, so that each use starts a fresh query; archived pets are left out.
    const pets = () => server.database.db.selectFrom('pets').select(['id', 'tag_id']).where('archived_at', 'is', null);
    const tagged = await pets().where('tag_id', 'is not', null).executeTakeFirstOrThrow();
    const tag = String(tagged.tag_id);
    // Makes sure the tag has rows beforehand, otherwise the empty list after the deletion would
    // prove nothing.
    expect(await records(tag)).not.toEqual([]);
    expect(await server.as(ADMIN, PATHS.adminDeleteTag, { tagID: tag })).toBe('ok');
    expect(await records(tag)).toEqual([]);
    // The pet is still there and not archived; only its tag is gone.
    expect(await pets().where('id', '=', tagged.id).executeTakeFirst()).toEqual({ id: tagged.id, tag_id: null });
  });
});
