// The kinds of form fields, and how one path's request is declared: its own fields beside the
// ones every path takes, and what it answers.

import { Type, type ObjectOptions, type TIntersect, type TLiteral, type TNumber, type TObject, type TProperties, type TRecord, type TSchema, type TString, type TTemplateLiteral, type TUnsafe } from '@sinclair/typebox';

// Nine digits always fit the databases' integer ids.
const id = () => Type.String({ pattern: '^[0-9]{1,9}$' });

/** Field schemas for form posts: every form value arrives as text. */
export const Field = {
  text: (maxLength = 1000) => Type.String({ maxLength }),
  required: (maxLength = 1000) => Type.String({ minLength: 1, maxLength }),
  email: () => Type.String({ minLength: 3, maxLength: 254, pattern: '^[^\\s@<>]+@[^\\s@<>]+$' }),
  id,
  /** An id, or empty for none. */
  maybeId: () => Type.Union([id(), Type.Literal('')]),
  flag: () => Type.Union([Type.Literal('0'), Type.Literal('1')]),
  oneOf: (words: readonly string[]) => Type.Union(words.map((w) => Type.Literal(w))),
  optional: <T extends TSchema>(schema: T) => Type.Optional(schema),
};

/**
 * Fields any path takes: the signed-in account's, which the app puts first on every request, and
 * the flag the app's browser forms add. A path that needs one otherwise (required, or not the
 * account's) declares it itself.
 */
const EVERY_PATH = {
  email: Field.optional(Field.text(254)),
  password: Field.optional(Field.text(200)),
  /** "true" for a plain browser form post, which follows an HTTP redirect. */
  allowRedirects: Field.optional(Field.text(5)),
};

type EveryPath = typeof EVERY_PATH;
type Accepted<P extends TProperties> = Omit<EveryPath, keyof P> & P;

export interface PathSchema<P extends TProperties = TProperties, R extends TSchema = TSchema, U extends boolean = boolean, F extends TSchema = TSchema> {
  /** The fields the path declares itself, beside any row fields. */
  own: TObject<P>;
  /** Everything the path accepts; any other field is refused. */
  fields: F;
  /** The reply: a JSON record, or plain text. */
  reply: R;
  /** A multipart form with one picture file beside the fields. */
  upload: U;
}

/** A JSON reply of the records the protocol already describes; its schema is for the compiler only. */
export const json = <R>(): TUnsafe<R> => Type.Unsafe<R>();
/** A plain-text reply: "ok", an id, a refusal. */
export const TEXT: TString = Type.String();

function schema<P extends TProperties, R extends TSchema, U extends boolean>(own: P, reply: R, upload: U, options: ObjectOptions): PathSchema<P, R, U, TObject<Accepted<P>>> {
  const fields = Type.Object({ ...EVERY_PATH, ...own } as Accepted<P>, { additionalProperties: false, ...options });
  return { own: Type.Object(own), fields, reply, upload };
}

/** A path posted as form fields. */
export function request<P extends TProperties, R extends TSchema>(own: P, reply: R, options: ObjectOptions = {}): PathSchema<P, R, false, TObject<Accepted<P>>> {
  return schema(own, reply, false, options);
}

/** Row fields of one name: `name[a,b]`, one per row of a form, the row keyed by two numbers. */
export type RowFields = TRecord<TSchema, TSchema>;

type RowName<N extends string> = TTemplateLiteral<[TLiteral<`${N}[`>, TNumber, TLiteral<','>, TNumber, TLiteral<']'>]>;

/** The row fields `name[a,b]` with their value. */
export function rowField<N extends string, V extends TSchema>(name: N, value: V): TRecord<RowName<N>, V> {
  const key = Type.TemplateLiteral([Type.Literal(`${name}[`), Type.Number(), Type.Literal(','), Type.Number(), Type.Literal(']')]) as RowName<N>;
  return Type.Record(key, value) as TRecord<RowName<N>, V>;
}

/** A path posted as form fields plus row fields (`rowField`); any other name is refused as with `request`. */
export function rowsRequest<P extends TProperties, const Rs extends readonly RowFields[], R extends TSchema>(
  own: P,
  rows: Rs,
  reply: R,
): PathSchema<P, R, false, TIntersect<[TObject<Accepted<P>>, ...Rs]>> {
  const plain = Type.Object({ ...EVERY_PATH, ...own } as Accepted<P>);
  const fields = Type.Intersect([plain, ...rows], { unevaluatedProperties: false }) as unknown as TIntersect<[TObject<Accepted<P>>, ...Rs]>;
  return { own: Type.Object(own), fields, reply, upload: false };
}

/** A path posted as a multipart form with one picture file. */
export function uploadRequest<P extends TProperties, R extends TSchema>(own: P, reply: R): PathSchema<P, R, true, TObject<Accepted<P>>> {
  return schema(own, reply, true, {});
}
