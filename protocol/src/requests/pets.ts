// A customer's pet cards and the shop's approval of them.

import { Type, type TOptional, type TString } from '@sinclair/typebox';
import type { PetRecord, TagRecord } from '../accountRecords';
import { DOG_COATS, DOG_SIZES } from '../formats';
import { ANSWER_KEYS, type AnswerKey } from '../questionnaire';
import { PATHS } from '../requests';
import { Field, json, request, TEXT, uploadRequest } from './fields';

/** One field per answer of the questionnaire. */
const answers = Object.fromEntries(ANSWER_KEYS.map((a) => [a, Field.optional(Field.text(500))])) as Record<AnswerKey, TOptional<TString>>;

/** The pet card form, with its picture file beside it; a new card leaves `dogID` empty. */
const PET_FORM = {
  dogID: Field.optional(Field.maybeId()),
  /** The owner, chosen by shop staff. */
  customerSelect: Field.optional(Field.maybeId()),
  dogName: Type.String({ minLength: 1, maxLength: 100, pattern: '\\S' }),
  isCatCheck: Field.optional(Field.text(5)),
  tag: Field.optional(Field.maybeId()),
  dogSize: Field.oneOf(DOG_SIZES),
  dogFur: Field.oneOf(DOG_COATS),
  ...answers,
  newDogTextarea: Field.optional(Field.text(5000)),
  dogNotes: Field.optional(Field.text(10000)),
  isCat: Field.optional(Field.flag()),
};

export const petRequests = {
  [PATHS.allMyDogs]: request({}, json<PetRecord[]>()),
  [PATHS.getDog]: request({ dog: Field.id() }, json<PetRecord>()),
  [PATHS.archiveMyDog]: request({ id: Field.id() }, TEXT),
  [PATHS.addMyDog]: uploadRequest(PET_FORM, TEXT),
  [PATHS.adminAddDog]: uploadRequest(PET_FORM, TEXT),
  [PATHS.editDog]: uploadRequest(PET_FORM, TEXT),
  [PATHS.adminGetTags]: request({}, json<TagRecord[]>()),

  [PATHS.adminApproveDog]: request(
    {
      id: Field.id(),
      approved: Type.Union([Type.Literal('1'), Type.Literal('-1')]),
      message: Field.optional(Field.text(1000)),
      dogSize: Field.optional(Type.Union([Field.oneOf(DOG_SIZES), Type.Literal('')])),
      dogFur: Field.optional(Type.Union([Field.oneOf(DOG_COATS), Type.Literal('')])),
      tag: Field.optional(Field.maybeId()),
    },
    TEXT,
  ),
};
