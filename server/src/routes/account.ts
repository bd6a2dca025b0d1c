/*
 * Answers the account calls of the protocol: sign-in, registration, error reports, the version
 * query and the two steps of a password reset. Expected refusals are returned as reply texts, not
 * thrown. The reset spans two routes joined by the password_resets table: the first stores the
 * hash of a random token and mails the token itself, the second hashes what comes back, finds the
 * row and spends it in the same transaction that sets the new password.
 */
import { createHash, randomBytes } from 'node:crypto';
import { PATHS } from '@groom/protocol/requests';
import { SHOP_MADE_ACCOUNT, TOO_MANY_TRIES, type SignInReply } from '@groom/protocol/accountRecords';
import { authenticate, normaliseEmail } from '../auth/caller';
import { setPassword } from '../auth/passwordChange';
import { hashPassword } from '../auth/passwords';
import { route, type ProtocolRoute } from '../protocolRoute';
import { isSecretField, withoutSecretFields } from '../secretFields';

/**
 * One hour; the mail below promises "entro un'ora" in words, so the two must change together.
 */
const RESET_TOKEN_MS = 60 * 60 * 1000;
const EXPIRED_LINK = 'Il link per reimpostare la password non è valido o è scaduto. Chiedine uno nuovo.';

/**
 * Being deterministic, the hash lets the reset route find its row by equality. It needs no salt or
 * slow hashing, because a token is 32 random bytes and not a password somebody chose.
 */
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The target of a password-reset form: an HTTP redirect for a plain browser post, else the marker. */
function redirect(allowRedirects: string | undefined, target: string) {
  // Exactly 'true' selects the HTTP redirect; any other value, or none, gets the text marker.
  // Targets are passed without a leading slash, which the redirect form adds.
  return allowRedirects === 'true' ? { redirectTo: `/${target}` } : `Redirect: ${target}`;
}

export const accountRoutes: ProtocolRoute[] = [
  route(PATHS.login, async ({ fields, services, request }) => {
    const caller = await authenticate(services, fields.email, fields.password, request.ip);
    if (caller === 'throttled') return TOO_MANY_TRIES;
    // The reply does not tell whether the address or the password was wrong.
    if (caller === 'wrong') return 'Error';
    const { user, staff } = caller;
    const reply: SignInReply = {
      userCanBook: user.can_book ? 1 : 0,
      favouriteShop: user.favourite_shop ?? '',
      role: staff?.role ?? 'user',
    };
    if (staff) {
      // Staff who chose no favourite get the shop they work for instead of the empty text set
      // above.
      reply.favouriteShop = user.favourite_shop ?? staff.shop_id;
      reply.isGroomer = staff.is_groomer ? 1 : 0;
      reply.defaultSendSMS = staff.default_send_sms ? 1 : 0;
      reply.defaultDuration = staff.default_duration;
    }
    return reply;
  }),

  route(
    PATHS.register,
    async ({ fields, services }) => {
      const email = normaliseEmail(fields.email);
      // The hash is read along with the id because its absence is what marks an account made by a
      // shop.
      const taken = await services.db.selectFrom('users').select(['id', 'password_hash']).where('email', '=', email).executeTakeFirst();
      // The app recognises this wording; it names no other account's data.
      const duplicate = `Duplicate entry '${email}' for key 'email'`;
      // An account a shop made for its customer: the owner takes it by choosing a password through
      // the reset mail, and from now on the shop cannot move it to another e-mail meanwhile.
      if (taken && !taken.password_hash) {
        // The null condition keeps the time of the first claim when the owner tries to register
        // again.
        await services.db.updateTable('users').set({ claimed_at: services.now().toISOString() }).where('id', '=', taken.id).where('claimed_at', 'is', null).execute();
        return `Warning: ${SHOP_MADE_ACCOUNT}`;
      }
      if (taken) return duplicate;
      // Hashed after the lookup, so an address already taken costs no hash.
      const password_hash = await hashPassword(fields.password);
      try {
        await services.db
          .insertInto('users')
          .values({
            email,
            password_hash,
            name: fields.name.trim(),
            phone: fields.phone.trim(),
            address: fields.address.trim(),
            newsletter: fields.newsletter === '0' ? 0 : 1,
            created_at: services.now().toISOString(),
          })
          .execute();
      } catch (err) {
        // Two registrations of one address at once: the unique index decides.
        if (/unique|duplicate/i.test(String(err))) return duplicate;
        // Anything but a uniqueness failure is not the caller's doing and goes on as an error.
        throw err;
      }
      return 'ok';
    },
  ),

  route(PATHS.reportError, async ({ request, services }) => {
    const body = request.body as Record<string, unknown>;
    // A value that is not a text becomes empty and a long one is cut, so the columns get texts of
    // bounded length whatever the report holds.
    const text = (v: unknown, max: number) => (typeof v === 'string' ? v.slice(0, max) : '');
    let requestData: string;
    // A form post flattens the nested object into keys such as requestData[dog]; a report without
    // such keys carries requestData as one text and takes the other branch.
    const parts = Object.entries(body).filter(([k]) => k.startsWith('requestData[') && k.endsWith(']'));
    if (parts.length > 0) {
      const data: Record<string, string> = {};
      for (const [k, v] of parts) {
        // Cuts 12 characters in front and the closing bracket: 'requestData[dog]' gives 'dog'.
        const name = k.slice('requestData['.length, -1);
        if (!isSecretField(name)) data[name] = text(v, 2000);
      }
      requestData = JSON.stringify(data);
    } else {
      requestData = withoutSecretFields(text(body.requestData, 20000));
    }
    await services.db
      .insertInto('error_reports')
      .values({
        email: text(body.email, 254),
        error_message: text(body.errorMessage, 20000),
        request_url: text(body.requestURL, 2000),
        request_data: requestData,
        app_build: body.appBuild === 'true' ? 1 : 0,
        user_agent: text(request.headers['user-agent'], 500),
        created_at: services.now().toISOString(),
      })
      .execute();
    return 'ok';
  }),

  route(PATHS.lastVersion, async ({ services }) => services.version(), 'GET'),

  route(
    PATHS.forgotPassword,
    async ({ fields, services }) => {
      const email = normaliseEmail(fields.email);
      const user = await services.db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst();
      // The same answer whether or not the address is known, so the form reveals no accounts.
      if (user) {
        const token = randomBytes(32).toString('base64url');
        // Written before the mail goes out, so a link that arrives has its row. Asking again adds
        // another row and leaves the earlier ones untouched.
        await services.db
          .insertInto('password_resets')
          .values({
            user_id: user.id,
            token_hash: tokenHash(token),
            expires_at: new Date(services.now().getTime() + RESET_TOKEN_MS).toISOString(),
          })
          .execute();
        const link = `${services.config.publicUrl}/resetPassword.html?email=${encodeURIComponent(email)}&token=${encodeURIComponent(token)}`;
        await services.mail.send({
          to: email,
          subject: 'Reimposta la tua password',
          text: `Per scegliere una nuova password apri questo indirizzo entro un'ora:\n${link}\n\nSe non hai chiesto tu di reimpostare la password, ignora questa email.`,
        });
      }
      return redirect(fields.allowRedirects, 'forgotPassword.html?sent=1');
    },
  ),

  route(
    PATHS.resetPassword,
    async ({ fields, services }) => {
      const { db } = services;
      // One instant serves the whole request: the expiry is compared with it and the use is
      // stamped with it. ISO texts in UTC sort in time order, so comparing them as texts works.
      const now = services.now().toISOString();
      const expired = redirect(fields.allowRedirects, `error.html?${encodeURIComponent(EXPIRED_LINK)}`);
      const user = await db.selectFrom('users').select('id').where('email', '=', normaliseEmail(fields.email)).executeTakeFirst();
      // Looked at first so that a dead link costs no hash.
      const link =
        user &&
        (await db
          .selectFrom('password_resets')
          .select('id')
          .where('token_hash', '=', tokenHash(fields.token))
          .where('user_id', '=', user.id)
          .where('used_at', 'is', null)
          .where('expires_at', '>', now)
          .executeTakeFirst());
      // An unknown address, a wrong token, a spent link and an expired one all get the same
      // answer.
      if (!user || !link) return expired;
      const password_hash = await hashPassword(fields.newPassword);
      // The link is spent in the transaction that changes the password: of many uses at once, one wins.
      const changed = await db.transaction().execute(async (trx) => {
        // The conditions are repeated because another request may have spent the link while this
        // one was hashing.
        const spent = await trx.updateTable('password_resets').set({ used_at: now }).where('id', '=', link.id).where('used_at', 'is', null).where('expires_at', '>', now).executeTakeFirst();
        // Kysely reports the row count as a bigint, hence 1n. Returning false commits a
        // transaction that changed nothing.
        if (spent.numUpdatedRows !== 1n) return false;
        await setPassword(trx, user.id, password_hash, now);
        return true;
      });
      if (!changed) return expired;
      // Reached after the transaction has committed, and not by a use of the link that lost the
      // race.
      services.credentials.forgetUser(user.id);
      return redirect(fields.allowRedirects, 'login.html?reset=1');
    },
  ),
];
