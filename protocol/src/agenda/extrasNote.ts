// The note a booking or a request is written with, as the booking form sends it.

/** One line per ticked extra put in front of the note in turn, so the last extra's line comes first. */
export function noteWithExtras(note: string, extraNames: readonly string[]): string {
  return extraNames.reduce((text, name) => `extra: ${name}\n${text}`, note);
}
