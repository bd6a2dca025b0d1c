/*
 * Pins the exact text, line breaks included: with an empty note the single extra's line still ends
 * in a newline, and without extras nothing is added.
 */
import { describe, expect, it } from 'vitest';
import { noteWithExtras } from './extrasNote';

describe('the note sent with a booking', () => {
  it.each<[string, string, string[], string]>([
    ['extras A and B, A above B: the first line names B', 'Grazie', ['A', 'B'], 'extra: B\nextra: A\nGrazie'],
    ['one extra and no note', '', ['Profumo'], 'extra: Profumo\n'],
    ['no extra leaves the note as it is', 'Arrivo tardi', [], 'Arrivo tardi'],
  ])('%s', (_, note, extras, sent) => {
    expect(noteWithExtras(note, extras)).toBe(sent);
  });
});
