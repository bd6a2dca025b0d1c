/*
 * Checks the preset choices: 'gig' is found inside 'gigante', while 'enorme' is in no size and
 * falls back to the first, 'piccola'.
 */
import { describe, expect, it } from 'vitest';
import { presetCoat, presetSize } from './petChoices';

describe('the size and coat a card to confirm starts on', () => {
  it.each([
    ['media', 'media'],
    ['', 'piccola'],
    ['gig', 'gigante'],
    ['enorme', 'piccola'],
  ])('size %j gives %j', (taglia, size) => {
    expect(presetSize(taglia)).toBe(size);
  });

  it.each([
    ['lungo', 'lungo'],
    ['', 'raso'],
  ])('coat %j gives %j', (pelo, coat) => {
    expect(presetCoat(pelo)).toBe(coat);
  });
});
