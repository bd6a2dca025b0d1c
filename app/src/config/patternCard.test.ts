/*
 * Checks both directions between a stored slot pattern and the draft its card holds: patternValues
 * turns drafts into the texts to send, and loadedPattern turns a stored record into a draft. The
 * order of days and service ids in the sent texts comes from the screen's boxes, not from the
 * order in the draft.
 */
import { describe, expect, it } from 'vitest';
import { loadedPattern, newPattern, patternValues, type PatternDraft } from './patternCard';

const SERVICES = ['3', '5', '8'];
/**
 * The change is spread last, so a case overrides only what it tests; otherwise all days are ticked
 * and there are no slots.
 */
const card = (change: Partial<PatternDraft>): PatternDraft => ({ ...newPattern(), start: '2026-05-01T00:00', end: '2026-05-31T23:59', ...change });

describe('the values a pattern card sends', () => {
  it.each([
    ['all seven days, Monday first', ['0', '1', '2', '3', '4', '5', '6'], '1,2,3,4,5,6,0'],
    ['Sunday and Monday', ['0', '1'], '1,0'],
    ['no day', [], ''],
  ])('days: %s', (_, days, sent) => {
    expect(patternValues(card({ days }), SERVICES).days).toBe(sent);
  });

  it.each([
    [
      'a slot without services as an empty group',
      [
        { key: 1, time: '09:00', services: ['5', '3'] },
        { key: 2, time: '10:00', services: [] },
      ],
      '3,5;',
      '09:00,10:00',
    ],
    ['no slot as nothing', [], '', ''],
  ])('slots: %s, the ids in box order', (_, slots, services, times) => {
    // Groups and times pair up by position, so the unticked second slot must still leave its ";"
    // behind.
    expect(patternValues(card({ slots }), SERVICES)).toMatchObject({ services, times });
  });

  it('sends the dates with a blank between date and time', () => {
    expect(patternValues(card({}), SERVICES)).toMatchObject({ start: '2026-05-01 00:00', end: '2026-05-31 23:59' });
  });
});

it('reads a stored pattern back into the card it was sent from', () => {
  const stored = { id: '4', start: '2026-05-01 00:00:00', end: '2026-05-31 23:59:00', days: '1,0', services: '3,5;', times: '09:00,10:00' };
  // Slot keys count up from the given 10.
  const draft = loadedPattern(stored, 10);
  expect(draft).toMatchObject({ id: '4', start: '2026-05-01T00:00', days: ['1', '0'] });
  expect(draft.slots).toEqual([
    { key: 10, time: '09:00', services: ['3', '5'] },
    { key: 11, time: '10:00', services: [] },
  ]);
  expect(patternValues(draft, SERVICES)).toEqual({ start: '2026-05-01 00:00', end: '2026-05-31 23:59', days: '1,0', services: '3,5;', times: '09:00,10:00' });
});
