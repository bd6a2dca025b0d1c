import { Type } from '@sinclair/typebox';
import { PATHS, REDIRECT } from '@groom/protocol/requests';
import type { ProfilePicReply } from '@groom/protocol/accountRecords';
import { PLACEHOLDER_PICTURE } from '@groom/protocol/homeRecords';
import type { Caller } from '../auth/caller';
import { hashPassword } from '../auth/passwords';
import { Field, Fields } from '../fields';
import { route, uploadRoute, type ProtocolRoute, type Services } from '../protocolRoute';
import { discardPicture, storePicture } from '../uploads/storePicture';
import { wallClock } from './shopClock';
import { callerShop } from '../auth/callerShop';

const NO_FILE = 'Il file non è stato scelto: scegli una foto.';
const BAD_BIRTHDAY = 'Error: campo mancante o non valido: birthday';
const NO_PASSWORD = 'Error: campo mancante o non valido: newPassword';
const SAVED = `${REDIRECT}editProfile.html?saved=1`;

/** The time zone the user's dates are written in: that of the user's shop. */
async function userZone(services: Services, caller: Caller): Promise<string | undefined> {
  const shopId = callerShop(caller);
  if (!shopId) return undefined;
  const shop = await services.db.selectFrom('shops').select('time_zone').where('id', '=', shopId).executeTakeFirst();
  return shop?.time_zone;
}

/** The birthday sent as the milliseconds of a local midnight ("NaN": none) as a date; undefined when unreadable. */
function birthdayDate(sent: string | undefined, zone: string | undefined): string | null | undefined {
  if (!sent || sent === 'NaN') return null;
  const ms = Number(sent);
  const { date } = wallClock(ms, zone);
  const year = Number(date.slice(0, 4));
  return year >= 1900 && year <= 2100 ? date : undefined;
}

export const profileRoutes: ProtocolRoute[] = [
  route(
    PATHS.editProfile,
    Fields({
      nome: Field.text(200),
      phone: Field.text(40),
      address: Field.text(300),
      birthday: Field.optional(Type.String({ pattern: '^(NaN|-?[0-9]{1,15})?$' })),
      allowRedirects: Field.optional(Field.text(5)),
      newPassword: Field.optional(Field.text(200)),
      changePassword: Field.optional(Field.text(3)),
      newsletter: Field.optional(Field.text(3)),
    }),
    async ({ fields, caller, services }) => {
      const birthday = birthdayDate(fields.birthday, await userZone(services, caller));
      if (birthday === undefined) return BAD_BIRTHDAY;
      const changing = fields.changePassword === 'on';
      if (changing && !fields.newPassword) return NO_PASSWORD;
      const password = changing ? { password_hash: await hashPassword(fields.newPassword!) } : {};
      await services.db
        .updateTable('users')
        .set({
          name: fields.nome.trim(),
          phone: fields.phone.trim(),
          address: fields.address.trim(),
          birthday,
          newsletter: fields.newsletter === 'yes' ? 1 : 0,
          ...password,
        })
        .where('id', '=', caller.user.id)
        .execute();
      // The old password stops working with this very reply, also where it was remembered.
      if (changing) services.credentials.forgetUser(caller.user.id);
      return SAVED;
    },
  ),

  route(PATHS.profilePic, Fields({}), async ({ caller }): Promise<ProfilePicReply> => ({ profilePic: caller.user.profile_pic || PLACEHOLDER_PICTURE })),

  uploadRoute(PATHS.uploadProfilePic, Fields({ element: Field.optional(Field.text(40)) }), async ({ caller, services, file }) => {
    if (!file) return NO_FILE;
    const stored = await storePicture(services, file, 'users', { kind: 'user', shopId: null, ownerId: caller.user.id });
    if ('refusal' in stored) return stored.refusal;
    await services.db.updateTable('users').set({ profile_pic: stored.path }).where('id', '=', caller.user.id).execute();
    await discardPicture(services, caller.user.profile_pic);
    return 'ok';
  }),
];
