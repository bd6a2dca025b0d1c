/*
 * Checks the opening text of the note field: which parts appear, in what order, and when the pet's
 * lines are dropped. An empty part must leave no blank line behind.
 */
import { describe, expect, it } from 'vitest';
import { initialNote, staffPetNote } from './bookingNote';

describe('the note field at opening', () => {
  it.each<[string, string, string, string, string]>([
    ['a request turned into a booking, then the added text', 'Mattina presto', 'spostata', '', 'Mattina presto\nspostata'],
    ['only the added text', '', 'spostata', '', 'spostata'],
    ['the pet for shop staff last', '', '', staffPetNote('Fido', 'media', 'lungo', 'morde'), 'Nome del cane: Fido, taglia: media, pelo: lungo\nNote cane: morde'],
    ['nothing', '', '', '', ''],
  ])('%s', (_, bookingNote, note, petNote, shown) => {
    expect(initialNote(bookingNote, note, petNote)).toBe(shown);
  });

  it('names the pet only when name, size and coat are all known', () => {
    expect(staffPetNote('Fido', 'media', '', '')).toBe('');
    // Dog notes are optional: without them the second line still ends with its label and a blank.
    expect(staffPetNote('Fido', 'media', 'raso', '')).toBe('Nome del cane: Fido, taglia: media, pelo: raso\nNote cane: ');
  });
});
