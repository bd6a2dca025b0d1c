/*
 * Exercises profile editing, password change and the profile picture through real requests to one
 * test server, then checks the replies against the rows and files left behind. The server and its
 * database are shared by all the cases and not reset between them, so the password and
 * first-picture cases each use an account the others leave alone. Cases that expect no change
 * compare the row before and after the request.
 */
import sharp from 'sharp';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATHS, REFUSALS } from '@groom/protocol/requests';
import { PLACEHOLDER_PICTURE } from '@groom/protocol/homeRecords';
import { TINY_PNG, uploadAs } from '../testing/multipart';
import { createTestServer, DEMO_PASSWORD, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

const user = (email: string) => server.database.db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirstOrThrow();
/**
 * A complete valid form that each case overrides. It carries neither changePassword nor
 * newsletter, which is how an unticked box arrives.
 */
const profile = { nome: 'Mario Rossi', phone: '333 1234567', address: 'Via Roma 1, Bologna', birthday: 'NaN', allowRedirects: 'false', newPassword: '' };

describe('editing the profile', () => {
  it('saves the fields and answers the screen to open', async () => {
    // Months count from 0, so 2 is March: the form sends local midnight of 31 March 1985 in
    // milliseconds, and the row must hold '1985-03-31'.
    const birthday = String(new Date(1985, 2, 31).getTime());
    const reply = await server.as('customer@demo.test', PATHS.editProfile, { ...profile, birthday, newsletter: 'yes' });
    expect(reply).toMatch(/^Redirect: \S+\.html/);
    expect(await user('customer@demo.test')).toMatchObject({ name: 'Mario Rossi', phone: '333 1234567', birthday: '1985-03-31', newsletter: 1 });
  });

  it.each([
    ['"NaN" clears the birthday and an absent newsletter box unsubscribes', { birthday: 'NaN' }, { birthday: null, newsletter: 0 }],
    ['an unticked password box keeps the password, whatever the field holds', { newPassword: 'typed-but-not-meant' }, {}],
  ])('%s', async (_, sent, expected) => {
    const before = await user('client@demo.test');
    expect(await server.as('client@demo.test', PATHS.editProfile, { ...profile, ...sent })).toMatch(/^Redirect: /);
    const after = await user('client@demo.test');
    expect(after).toMatchObject(expected);
    // Compared in both cases, so clearing the birthday must not touch the password either.
    expect(after.password_hash).toBe(before.password_hash);
  });

  it.each([
    ['a birthday that is no date', { birthday: '99999999999999' }],
    ['a ticked password box with no password', { changePassword: 'on', newPassword: '' }],
  ])('refuses %s and changes nothing', async (_, sent) => {
    const before = await user('client@demo.test');
    // The changed name makes a partial write visible: if the row were updated before the refusal,
    // 'Altro' would show up in the comparison below. The birthday in the first case is a valid
    // JavaScript Date in the year 5138, so it is not refused merely for failing to parse.
    expect(await server.as('client@demo.test', PATHS.editProfile, { ...profile, nome: 'Altro', ...sent })).toMatch(/^Error/);
    expect(await user('client@demo.test')).toEqual(before);
  });

  it('changes the password: the old one is refused from the very next request', async () => {
    const email = 'barber@demo.test';
    // Uses the old password successfully first, so the server has had the chance to remember it
    // before it is changed.
    expect(await server.as(email, PATHS.profilePic)).not.toBe(REFUSALS.login);
    // Posted with explicit credentials, since these fields carry the login and the new password
    // together.
    const fields = { ...profile, email, password: DEMO_PASSWORD, changePassword: 'on', newPassword: 'una-nuova-password' };
    expect((await server.post(PATHS.editProfile, fields)).text).toMatch(/^Redirect: /);
    // server.as still signs in with the demo password, which must now fail without any delay.
    expect(await server.as(email, PATHS.profilePic)).toBe(REFUSALS.login);
    expect((await server.post(PATHS.profilePic, { email, password: 'una-nuova-password' })).text).toContain('profilePic');
  });
});

describe('the profile picture', () => {
  it('is the placeholder until one is uploaded, then the stored picture', async () => {
    const email = 'chair@demo.test';
    // Relies on this account starting without a picture.
    expect(JSON.parse(await server.as(email, PATHS.profilePic))).toEqual({ profilePic: PLACEHOLDER_PICTURE });
    const res = await uploadAs(server, email, PATHS.uploadProfilePic, { element: 'profilePic' }, { field: 'immagine', name: 'io.png', data: TINY_PNG });
    expect(res.text).toBe('ok');
    const { profilePic } = JSON.parse(await server.as(email, PATHS.profilePic)) as { profilePic: string };
    expect(profilePic).toMatch(/^\/uploads\/users\/[0-9a-f]{32}\.png$/);
    // join keeps the leading slash of the stored path inside dataDir, and decoding the file proves
    // that a real 1 by 1 PNG was written, not just a path recorded.
    expect(await sharp(join(server.config.dataDir, profilePic)).metadata()).toMatchObject({ format: 'png', width: 1, height: 1 });
  });

  it.each([
    ['no file', undefined, /^Il file non/],
    ['a text file', { field: 'immagine', name: 'io.jpg', data: Buffer.from('ciao') }, /^Il file non è un'immagine/],
  ])('refuses %s and keeps the old picture', async (_, file, text) => {
    // Only the column is compared, so the case holds whether or not the account already has a
    // picture.
    const before = (await user('customer@demo.test')).profile_pic;
    expect((await uploadAs(server, 'customer@demo.test', PATHS.uploadProfilePic, { element: 'profilePic' }, file)).text).toMatch(text);
    expect((await user('customer@demo.test')).profile_pic).toBe(before);
  });
});
