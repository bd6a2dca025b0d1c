import { DOG_COATS, DOG_SIZES } from '@groom/protocol/formats';
import { ANSWER_KEYS, type Answers } from '@groom/protocol/questionnaire';
import type { PATHS } from '@groom/protocol/requests';
import type { FieldsOf } from '@groom/protocol/requests/registry';

/** What the pet form sends, before it becomes the multipart form. */
export interface PetFormValues {
  /** Empty for a new pet. */
  dogID: string;
  /** The owner chosen by a shop user; empty otherwise. */
  customerSelect: string;
  dogName: string;
  isCat: boolean;
  /** "0" for none. */
  tag: string;
  dogSize: string;
  dogFur: string;
  /** Empty when editing. */
  answers: Answers;
  newDogTextarea: string;
  picture: File | undefined;
  dogNotes: string;
}

export const DEFAULT_SIZE = DOG_SIZES[0];
export const DEFAULT_COAT = DOG_COATS[0];

/** The pet form's fields in the protocol's order; the account fields are put first when it is sent. */
export function petFormData(v: PetFormValues): FormData {
  const form = new FormData();
  // Every path that writes a card takes the same fields.
  const field = (name: keyof FieldsOf<typeof PATHS.editDog>, value: string) => form.append(name, value);
  field('dogID', v.dogID);
  field('customerSelect', v.customerSelect);
  field('dogName', v.dogName.trim());
  if (v.isCat) field('isCatCheck', 'on');
  field('tag', v.tag || '0');
  field('dogSize', v.dogSize || DEFAULT_SIZE);
  field('dogFur', v.dogFur || DEFAULT_COAT);
  for (const key of ANSWER_KEYS) field(key, v.answers[key] ?? '');
  field('newDogTextarea', v.newDogTextarea);
  if (v.picture) form.append('immagine', v.picture, v.picture.name);
  field('dogNotes', v.dogNotes);
  field('isCat', v.isCat ? '1' : '0');
  return form;
}
