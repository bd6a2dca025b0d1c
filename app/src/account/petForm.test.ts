/*
 * Pins down the exact order and values of the multipart form that petFormData builds. One case
 * compares the complete list for a new dog with little filled in; the other checks slices of the
 * list for a cat with a picture, where two optional fields appear.
 */
import { describe, expect, it } from 'vitest';
import { petFormData, type PetFormValues } from './petForm';

/**
 * Spaces around the name, empty size and coat, and a single answer exercise the trimming, the
 * defaults and the empty text sent for unanswered questions.
 */
const base: PetFormValues = {
  dogID: '',
  customerSelect: '',
  dogName: ' Briciola ',
  isCat: false,
  tag: '0',
  dogSize: '',
  dogFur: '',
  answers: { dogWeight: '6 kg' },
  newDogTextarea: 'Maltese',
  picture: undefined,
  dogNotes: "-Peso del cane\n6 kg\n-Razza ed altre note\nMaltese",
};

/**
 * Keeps the pairs in an array because order is part of what is tested, and reduces a file to its
 * name so it compares as plain text.
 */
const entries = (v: PetFormValues) => [...petFormData(v).entries()].map(([k, x]) => [k, typeof x === 'string' ? x : `file:${x.name}`]);

describe('petFormData', () => {
  it('sends a new dog in the protocol order, size and coat as the choices start, no cat box', () => {
    expect(entries(base)).toEqual([
      ['dogID', ''],
      ['customerSelect', ''],
      ['dogName', 'Briciola'],
      ['tag', '0'],
      ['dogSize', 'piccola'],
      ['dogFur', 'raso'],
      ['dogWeight', '6 kg'],
      ['dogAggressive', ''],
      ['dogFriendly', ''],
      ['dogFear', ''],
      ['dogAccustomed', ''],
      ['dogDready', ''],
      ['newDogTextarea', 'Maltese'],
      ['dogNotes', base.dogNotes],
      ['isCat', '0'],
    ]);
  });

  it('sends a cat with its picture: the box "on", the picture before the notes, isCat 1', () => {
    const picture = new File([new Uint8Array([0x89, 0x50])], 'micia.png', { type: 'image/png' });
    const sent = entries({ ...base, dogID: '2', isCat: true, dogSize: 'media', dogFur: 'lungo', picture });
    expect(sent.slice(2, 4)).toEqual([['dogName', 'Briciola'], ['isCatCheck', 'on']]);
    // These positions are one further along than in the dog's list, because isCatCheck comes in at
    // index 3 and pushes tag to 4.
    expect(sent.slice(5, 7)).toEqual([['dogSize', 'media'], ['dogFur', 'lungo']]);
    expect(sent.slice(-3)).toEqual([['immagine', 'file:micia.png'], ['dogNotes', base.dogNotes], ['isCat', '1']]);
  });
});
