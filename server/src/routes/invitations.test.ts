/*
 * Follows a chair invitation from the shop that sends it to the account that accepts or declines
 * it. The barber links a chair to an e-mail address, the invited account lists and answers the
 * invitation, and the chair list, the sign-in role and the staff table show the result. All tests
 * share one server, and the second starts from the invitation that the first leaves open on the
 * first chair, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import type { ChairSettingsRecord } from '@groom/protocol/chairRecords';
import { INVITATION_WARNINGS, type InvitationRecord } from '@groom/protocol/invitationRecords';
import type { DepositSettings } from '@groom/protocol/bookingRecords';
import { lastMailedLink } from '../testing/mailedLinks';
import { createTestServer, DEMO_PASSWORD, type TestServer } from '../testing/testServer';

const BARBER = 'barber@demo.test';
const CUSTOMER = 'customer@demo.test';

let server: TestServer;
beforeAll(async () => {
  // Four accounts are registered in quick succession here, so the limit per minute is set far
  // above that.
  server = await createTestServer({ env: { REGISTRATIONS_PER_MINUTE: '100' } });
});
afterAll(() => server.close());

/**
 * Signs in again at each call, so the role returned is the current one and not one remembered from
 * before an invitation was answered.
 */
const signIn = async (email: string) =>
  JSON.parse((await server.post(PATHS.login, { email, password: DEMO_PASSWORD, name: '', phone: '', address: '', newsletter: 1 })).text) as { role: string };
const chairs = async () => JSON.parse(await server.as(BARBER, PATHS.adminGetChairs)) as ChairSettingsRecord[];
const invitations = async (email: string) => JSON.parse(await server.as(email, PATHS.myInvitations)) as InvitationRecord[];
/**
 * The fields shared by adding and updating a chair. An update also needs the `chairID`, which
 * callers add themselves.
 */
const chairForm = (name: string, email: string) => ({ chairEmail: email, chairName: name, notifyOnNewBooking: '0', notifyOnNewRequest: '0' });
const register = (email: string) => server.post(PATHS.register, { email, password: DEMO_PASSWORD, name: 'Nuovo Barbiere', phone: '', address: '', newsletter: '1' });

describe('linking a chair to a customer’s e-mail', () => {
  it('only invites him: he stays a customer of his own shop, with his credit, until he accepts', async () => {
    const [enzo] = await chairs();
    // Sends the chair's present name back with it, so the e-mail is the one thing meant to change.
    expect(await server.as(BARBER, PATHS.adminUpdateChair, { chairID: enzo.id, ...chairForm(enzo.name, CUSTOMER) })).toBe('ok');
    // While the invitation is open the chair shows the invited address, but `user` stays empty
    // because nobody operates it yet.
    expect((await chairs())[0]).toMatchObject({ email: CUSTOMER, user: '', invited: '1' });
    expect(await signIn(CUSTOMER)).toMatchObject({ role: 'user' });
    expect((JSON.parse(await server.as(CUSTOMER, PATHS.getPaypal)) as DepositSettings).credit).toBe(30);
    // A request meant for shop users is still refused, so being invited gives no rights in
    // advance.
    expect(await server.as(CUSTOMER, PATHS.adminGetUsers)).toBe('Error in ensureChair');
    expect(lastMailedLink(server, CUSTOMER).pathname).toBe('/myInvitations.html');
    expect(await invitations(CUSTOMER)).toEqual([{ id: expect.any(String), shopName: 'Barberia Da Enzo', role: 'chair', chairName: enzo.name }]);
    // Accepting would strand his credit and bookings at the grooming shop: he is told to use another account.
    const [invitation] = await invitations(CUSTOMER);
    expect(await server.as(CUSTOMER, PATHS.acceptInvitation, { invitationID: invitation.id })).toBe(INVITATION_WARNINGS.customerElsewhere);
    expect(await signIn(CUSTOMER)).toMatchObject({ role: 'user' });
  });

  it('makes a new account the operator when it accepts, and none when it declines', async () => {
    const [enzo] = await chairs();
    for (const email of ['accetta@x.test', 'rifiuta@x.test']) expect((await register(email)).text).toBe('ok');
    // Naming another address on the same chair replaces the open invitation instead of adding a
    // second one.
    expect(await server.as(BARBER, PATHS.adminUpdateChair, { chairID: enzo.id, ...chairForm(enzo.name, 'rifiuta@x.test') })).toBe('ok');
    // The customer's invitation made way for this one.
    expect(await invitations(CUSTOMER)).toEqual([]);
    const [declined] = await invitations('rifiuta@x.test');
    expect(await server.as('rifiuta@x.test', PATHS.declineInvitation, { invitationID: declined.id })).toBe('ok');
    // Declining clears the address as well, so the chair is back to having neither an operator nor
    // an invitation.
    expect((await chairs())[0]).toMatchObject({ email: '', user: '', invited: '0' });

    expect(await server.as(BARBER, PATHS.adminUpdateChair, { chairID: enzo.id, ...chairForm(enzo.name, 'accetta@x.test') })).toBe('ok');
    const [invitation] = await invitations('accetta@x.test');
    // Nobody else answers it, not even an account that knows its number.
    expect(await server.as(CUSTOMER, PATHS.acceptInvitation, { invitationID: invitation.id })).toBe(INVITATION_WARNINGS.gone);
    expect(await server.as('accetta@x.test', PATHS.acceptInvitation, { invitationID: invitation.id })).toBe('ok');
    // The role changes with the acceptance, without the shop having to do anything more.
    expect(await signIn('accetta@x.test')).toMatchObject({ role: 'chair' });
    const id = (await server.database.db.selectFrom('users').select('id').where('email', '=', 'accetta@x.test').executeTakeFirstOrThrow()).id;
    // The record carries the user id as text, hence the conversion of the numeric column.
    expect((await chairs())[0]).toMatchObject({ email: 'accetta@x.test', user: String(id), invited: '0' });
    // Accepting uses the invitation up, so the same number sent again is answered as gone.
    expect(await server.as('accetta@x.test', PATHS.acceptInvitation, { invitationID: invitation.id })).toBe(INVITATION_WARNINGS.gone);
  });

  it('gives the role once when the account accepts twice at the same moment', async () => {
    expect((await register('doppio@x.test')).text).toBe('ok');
    expect(await server.as(BARBER, PATHS.adminAddChair, chairForm('Doppia', 'doppio@x.test'))).toBe('ok');
    const [invitation] = await invitations('doppio@x.test');
    // Both requests are started before either is awaited. Which of them wins is not fixed, so the
    // checks below count and search the replies instead of relying on their position.
    const replies = await Promise.all([1, 2].map(() => server.as('doppio@x.test', PATHS.acceptInvitation, { invitationID: invitation.id })));
    // The later one finds the invitation gone, or the account staff already, by when it looks.
    expect(replies.filter((r) => r === 'ok')).toHaveLength(1);
    expect([INVITATION_WARNINGS.gone, INVITATION_WARNINGS.staffAlready]).toContain(replies.find((r) => r !== 'ok'));
    const id = (await server.database.db.selectFrom('users').select('id').where('email', '=', 'doppio@x.test').executeTakeFirstOrThrow()).id;
    // Comparing the whole result shows there is exactly one staff row, where a second acceptance
    // getting through would leave two.
    expect(await server.database.db.selectFrom('shop_staff').select('role').where('user_id', '=', id).execute()).toEqual([{ role: 'chair' }]);
  });

  it('adds a new chair waiting for its invited operator, and removing it ends the invitation', async () => {
    expect((await register('nuova@x.test')).text).toBe('ok');
    expect(await server.as(BARBER, PATHS.adminAddChair, chairForm('Nuova', 'nuova@x.test'))).toBe('ok');
    // Adding a chair answers just ok, so the new one has to be found by its name to learn its id.
    const chair = (await chairs()).find((c) => c.name === 'Nuova')!;
    expect(chair).toMatchObject({ email: 'nuova@x.test', invited: '1' });
    expect(await server.as(BARBER, PATHS.adminRemoveChair, { chairID: chair.id })).toBe('ok');
    // The invitation goes with its chair; otherwise the account could still accept a place that no
    // longer exists.
    expect(await invitations('nuova@x.test')).toEqual([]);
  });
});
