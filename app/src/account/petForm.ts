import { DOG_COATS, DOG_SIZES } from '@groom/protocol/formats';
import { ANSWER_KEYS, type Answers } from '@groom/protocol/questionnaire';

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
  form.append('dogID', v.dogID);
  form.append('customerSelect', v.customerSelect);
  form.append('dogName', v.dogName.trim());
  if (v.isCat) form.append('isCatCheck', 'on');
  form.append('tag', v.tag || '0');
  form.append('dogSize', v.dogSize || DEFAULT_SIZE);
  form.append('dogFur', v.dogFur || DEFAULT_COAT);
  for (const key of ANSWER_KEYS) form.append(key, v.answers[key] ?? '');
  form.append('newDogTextarea', v.newDogTextarea);
  if (v.picture) form.append('immagine', v.picture, v.picture.name);
  form.append('dogNotes', v.dogNotes);
  form.append('isCat', v.isCat ? '1' : '0');
  return form;
}
