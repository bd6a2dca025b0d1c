// Signing in, registering, resetting a password, and the app's own error reports.

import { Type } from '@sinclair/typebox';
import { PASSWORD_MIN_LENGTH, type SignInReply } from '../accountRecords';
import { PATHS } from '../requests';
import { Field, json, request, TEXT } from './fields';

export const accountRequests = {
  [PATHS.login]: request(
    {
      email: Field.text(254),
      password: Field.text(200),
      name: Field.optional(Field.text(200)),
      phone: Field.optional(Field.text(40)),
      address: Field.optional(Field.text(300)),
      newsletter: Field.optional(Field.text(1)),
    },
    json<SignInReply>(),
  ),

  [PATHS.register]: request(
    {
      email: Field.email(),
      password: Type.String({ minLength: PASSWORD_MIN_LENGTH, maxLength: 200 }),
      name: Field.text(200),
      phone: Field.text(40),
      address: Field.text(300),
      newsletter: Field.optional(Field.text(1)),
    },
    TEXT,
  ),

  // A report carries the failed request's own fields as "requestData[name]", whatever their names.
  [PATHS.reportError]: request(
    {
      errorMessage: Field.optional(Type.String()),
      requestURL: Field.optional(Type.String()),
      requestData: Field.optional(Type.String()),
      appBuild: Field.optional(Type.String()),
    },
    TEXT,
    { additionalProperties: Type.String() },
  ),

  [PATHS.lastVersion]: request({}, TEXT),

  [PATHS.forgotPassword]: request({ email: Field.text(254) }, TEXT),

  [PATHS.resetPassword]: request(
    {
      email: Field.text(254),
      token: Field.text(200),
      newPassword: Field.required(200),
      /** The form's second copy of the new password, checked on the device. */
      repeatPassword: Field.optional(Field.text(200)),
    },
    TEXT,
  ),
};
