/*
 * Lets a signed-in user edit the profile, change the password and read or replace the profile
 * picture. Input is checked before anything is written, and the refusals are returned as plain
 * replies. A new picture is stored first, and the user's row is pointed at it afterwards.
 */
import { badField, PATHS, REDIRECT } from '@groom/protocol/requests';
import type { ProfilePicReply } from '@groom/protocol/accountRecords';
import { PLACEHOLDER_PICTURE } from '@groom/protocol/homeRecords';
import { setPassword } from '../auth/passwordChange';
import { hashPassword } from '../auth/passwords';
import { birthdayDate } from '../birthdayDate';
import { route, uploadRoute, type ProtocolRoute } from '../protocolRoute';
import { replacePicture } from '../uploads/replacePicture';
import { NO_FILE, storePicture } from '../uploads/storePicture';

const BAD_BIRTHDAY = badField('birthday');
const NO_PASSWORD = badField('newPassword');
const SAVED = `${REDIRECT}editProfile.html?saved=1`;

export const profileRoutes: ProtocolRoute[] = [
  route(
    PATHS.editProfile,
    async ({ fields, caller, services }) => {
      const birthday = birthdayDate(fields.birthday, services.shopTime);
      // Only undefined means a bad date; null passes through and clears the birthday.
      if (birthday === undefined) return BAD_BIRTHDAY;
      const changing = fields.changePassword === 'on';
      // The password field matters only when the box is ticked; otherwise whatever it holds is
      // ignored.
      if (changing && !fields.newPassword) return NO_PASSWORD;
      // Hashed before the transaction opens, so the transaction is not held open during that work.
      const passwordHash = changing ? await hashPassword(fields.newPassword!) : undefined;
      // Profile and password are saved together or not at all. Remembered credentials are dropped
      // only after the commit; dropped earlier, a request arriving in between could be checked
      // against the old hash and remembered again.
      await services.db.transaction().execute(async (trx) => {
        await trx
          .updateTable('users')
          .set({
            name: fields.nome.trim(),
            phone: fields.phone.trim(),
            address: fields.address.trim(),
            birthday,
            newsletter: fields.newsletter === 'yes' ? 1 : 0,
          })
          .where('id', '=', caller.user.id)
          .execute();
        if (passwordHash) await setPassword(trx, caller.user.id, passwordHash, services.now().toISOString());
      });
      // The old password stops working with this very reply, also where it was remembered.
      if (changing) services.credentials.forgetUser(caller.user.id);
      return SAVED;
    },
  ),

  route(PATHS.profilePic, async ({ caller }): Promise<ProfilePicReply> => ({ profilePic: caller.user.profile_pic || PLACEHOLDER_PICTURE })),

  uploadRoute(PATHS.uploadProfilePic, async ({ caller, services, file }) => {
    if (!file) return NO_FILE;
    const stored = await storePicture(services, file, 'users', { kind: 'user', shopId: null, ownerId: caller.user.id });
    if ('refusal' in stored) return stored.refusal;
    const id = caller.user.id;
    // The column is selected under the name pic, the same name the pets table uses, so one helper
    // serves both tables.
    await replacePicture(
      services,
      (trx) => trx.selectFrom('users').select('profile_pic as pic').where('id', '=', id),
      (trx) => trx.updateTable('users').set({ profile_pic: stored.path }).where('id', '=', id).execute(),
    );
    return 'ok';
  }),
];
