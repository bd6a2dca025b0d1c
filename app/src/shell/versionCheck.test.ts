/*
 * Checks versionStep case by case: stamps are compared as text, only one greater than the last
 * seen is 'newer', and an empty stamp gives 'same' even on a first look.
 */
import { describe, expect, it } from 'vitest';
import { versionStep } from './versionCheck';

describe('the version stamp of a page', () => {
  it.each([
    ['first look at the page', '20260101120000', null, 'first'],
    ['a newer build', '20260102120000', '20260101120000', 'newer'],
    ['the same build', '20260101120000', '20260101120000', 'same'],
    ['an older stamp (a server rolled back)', '20251231120000', '20260101120000', 'same'],
    ['no answer', '', '20260101120000', 'same'],
    ['no answer on a first look', '', null, 'same'],
  ])('%s', (_, stamp, seen, step) => {
    expect(versionStep(stamp, seen)).toBe(step);
  });
});
