// The shop's own customer list: editing and adding customers, late marks, unlinking, the notes
// the shop keeps about a customer, the pet cards waiting for the shop's approval.

import { Type } from '@sinclair/typebox';
import type { CustomerNoteRecord, PetToConfirmRecord } from '../customerRecords';
import { PATHS } from '../requests';
import { Field, json, request, TEXT, uploadRequest } from './fields';

/** Text without NUL, which PostgreSQL cannot store. */
const text = (maxLength: number) => Type.String({ maxLength, pattern: '^[^\\u0000]*$' });

export const customerRequests = {
  [PATHS.adminUpdateUser]: request(
    {
      userID: Field.id(),
      phone: text(40),
      address: text(300),
      nome: text(200),
      /** Only for a customer the shop made. */
      userEmail: Field.optional(Type.Union([Field.email(), Type.Literal('')])),
      /** The milliseconds of a local midnight; absent keeps no birthday. */
      birthday: Field.optional(Type.String({ pattern: '^-?[0-9]{1,15}$' })),
    },
    TEXT,
  ),
  [PATHS.adminAddStar]: request({ userID: Field.id() }, TEXT),
  [PATHS.adminForgetUser]: request({ userID: Field.id() }, TEXT),
  [PATHS.adminAddUser]: request(
    {
      customerName: Type.String({ minLength: 1, maxLength: 200, pattern: '^[^\\u0000]*\\S[^\\u0000]*$' }),
      customerPhone: text(40),
      note: text(5000),
      customerEmail: Field.optional(Field.email()),
    },
    TEXT,
  ),

  [PATHS.adminNotes]: request({ customer: Field.maybeId() }, json<CustomerNoteRecord[]>()),
  [PATHS.adminAddNote]: uploadRequest({ text: Field.optional(text(10000)), customer: Field.id() }, TEXT),
  [PATHS.adminEditNote]: request({ noteID: Field.id(), noteText: text(10000) }, TEXT),
  [PATHS.adminArchiveNote]: request({ id: Field.id() }, TEXT),

  [PATHS.adminGetDogsToConfirm]: request({}, json<PetToConfirmRecord[]>()),
};
