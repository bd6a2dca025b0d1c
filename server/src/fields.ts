import { Type, type TSchema } from '@sinclair/typebox';

/** Field schemas for form posts: every form value arrives as text. */
export const Field = {
  text: (maxLength = 1000) => Type.String({ maxLength }),
  required: (maxLength = 1000) => Type.String({ minLength: 1, maxLength }),
  email: () => Type.String({ minLength: 3, maxLength: 254, pattern: '^[^\\s@<>]+@[^\\s@<>]+$' }),
  // Nine digits always fit the databases' integer ids.
  id: () => Type.String({ pattern: '^[0-9]{1,9}$' }),
  flag: () => Type.Union([Type.Literal('0'), Type.Literal('1')]),
  bool: () => Type.Union([Type.Literal('true'), Type.Literal('false')]),
  optional: <T extends TSchema>(schema: T) => Type.Optional(schema),
};

export const Fields = Type.Object;
