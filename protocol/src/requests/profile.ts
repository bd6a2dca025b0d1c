// The user's own profile and picture.

import { Type } from '@sinclair/typebox';
import type { ProfilePicReply } from '../accountRecords';
import { PATHS } from '../requests';
import { Field, json, request, TEXT, uploadRequest } from './fields';

/**
 * `nome`, `phone` and `address` must be sent, though each may be empty; the rest can be left out.
 * `birthday` accepts "", "NaN" or signed digits, so a date before 1970 such as "-86400000" passes.
 * The current `email` and `password` come from `EVERY_PATH`.
 */
export const profileRequests = {
  [PATHS.editProfile]: request(
    {
      nome: Field.text(200),
      phone: Field.text(40),
      address: Field.text(300),
      /** The milliseconds of a local midnight; "NaN" for none. */
      birthday: Field.optional(Type.String({ pattern: '^(NaN|-?[0-9]{1,15})?$' })),
      newPassword: Field.optional(Field.text(200)),
      changePassword: Field.optional(Field.text(3)),
      newsletter: Field.optional(Field.text(3)),
    },
    TEXT,
  ),

  [PATHS.profilePic]: request({}, json<ProfilePicReply>()),

  [PATHS.uploadProfilePic]: uploadRequest({ element: Field.optional(Field.text(40)) }, TEXT),
};
