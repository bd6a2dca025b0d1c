// The note field of the booking form as the screen first shows it.

/** The note field as the screen first shows it: a request's note first, then the added text. */
export function initialNote(bookingNote: string, note: string, petNote = ''): string {
  return [bookingNote, note, petNote].filter((part) => part !== '').join('\n');
}

/** For shop staff: the pet that the booking is for, when all three of its texts are known. */
export function staffPetNote(dogName: string, taglia: string, pelo: string, dogNotes: string): string {
  if (dogName === '' || taglia === '' || pelo === '') return '';
  return `Nome del cane: ${dogName}, taglia: ${taglia}, pelo: ${pelo}\nNote cane: ${dogNotes}`;
}
