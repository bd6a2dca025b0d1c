/*
 * Adds, edits and archives customer notes as staff of two shops, and checks the replies, the
 * listed notes and the picture file on disk. The cases share one server, so they compare with the
 * notes found at the start instead of assuming a fixed number. Two things must hold in the data:
 * Chiara Bianchi starts with no notes, and Mario Rossi has at least one by the last case.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import type { CustomerNoteRecord } from '@groom/protocol/customerRecords';
import { TINY_PNG, uploadAs } from '../testing/multipart';
import { createTestServer, type TestServer } from '../testing/testServer';

const CHAIR = 'chair@demo.test';
const BARBER = 'barber@demo.test';
const PICTURE = { field: 'immagine', name: 'pelo.png', data: TINY_PNG };

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

const idOf = async (name: string) => String((await server.database.db.selectFrom('users').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id);
const notes = async (customer: string, email = CHAIR) => JSON.parse(await server.as(email, PATHS.adminNotes, { customer })) as CustomerNoteRecord[];
const addNote = (customer: string, text: string, file?: typeof PICTURE, email = CHAIR) => uploadAs(server, email, PATHS.adminAddNote, { text, customer }, file);

describe('customer notes', () => {
  it('adds a text, a picture or both, edits one and archives one', async () => {
    const mario = await idOf('Mario Rossi');
    const kept = await notes(mario);
    expect((await addNote(mario, ' Pelo annodato\ndietro le orecchie ')).text).toBe('ok');
    expect((await addNote(mario, '', PICTURE)).text).toBe('ok');
    // Notes are listed by id, so the two new ones follow those already kept.
    const [text, picture] = (await notes(mario)).slice(kept.length);
    expect(text).toMatchObject({ text: 'Pelo annodato\ndietro le orecchie', pic: '' });
    expect(picture.text).toBe('');
    expect(picture.pic).toMatch(/^\/uploads\/notes\/[0-9a-f]{32}\.png$/);
    // The stored path starts with a slash, and join still appends it to the data folder.
    expect(existsSync(join(server.config.dataDir, picture.pic))).toBe(true);

    expect(await server.as(CHAIR, PATHS.adminEditNote, { noteID: text.id, noteText: 'Nodi sciolti' })).toBe('ok');
    expect(await server.as(CHAIR, PATHS.adminArchiveNote, { id: picture.id })).toBe('ok');
    // The archived picture note is gone from the list, and the edited one keeps its place.
    expect(await notes(mario)).toEqual([...kept, { ...text, text: 'Nodi sciolti' }]);
  });

  // The second case also sends a text, which shows that a refused file stops the whole note.
  it.each([
    ['nothing', '', undefined, /^Warning: /],
    ['a file that is no picture', 'foto', { ...PICTURE, data: Buffer.from('not a picture') }, /^Il file non/],
  ])('refuses %s', async (_, text, file, reply) => {
    const chiara = await idOf('Chiara Bianchi');
    expect((await addNote(chiara, text, file)).text).toMatch(reply);
    expect(await notes(chiara)).toEqual([]);
  });

  it('keeps each shop to its own customers and notes', async () => {
    const mario = await idOf('Mario Rossi');
    const before = await notes(mario);
    const note = before[0];
    // Reading another shop's customer gives an empty list, whereas the writes below answer an
    // error.
    expect(await notes(mario, BARBER)).toEqual([]);
    expect((await addNote(mario, 'intruso', undefined, BARBER)).text).toMatch(/^Error: /);
    expect(await server.as(BARBER, PATHS.adminEditNote, { noteID: note.id, noteText: 'preso' })).toMatch(/^Error: /);
    expect(await server.as(BARBER, PATHS.adminArchiveNote, { id: note.id })).toMatch(/^Error: /);
    expect(await notes(mario)).toEqual(before);
  });
});
