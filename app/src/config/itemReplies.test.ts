/*
 * Checks what a block does with a reply text: its new outcome, the alert to show, or whether it
 * goes away. Services and extras run through the same two functions, so where their answers
 * differ, the cause is a text or a switch in their words.
 */
import { describe, expect, it } from 'vitest';
import { removalAnswer, saveAnswer } from './itemReplies';
import { EXTRA_WORDS, SERVICE_WORDS } from './itemWords';

const S = SERVICE_WORDS;
const E = EXTRA_WORDS;

describe('the reply to an add or a save', () => {
  // 'ok' must be the whole reply and is tried first, then the duplicate text, then the general
  // warning. That order gives a duplicate its own alert and no outcome, although its reply holds
  // "Warning:" too.
  it.each([
    ['service add ok: added and locked', S, 'add', 'ok', { outcome: 'added' }],
    ['service save ok: saved', S, 'update', 'ok', { outcome: 'saved' }],
    ['service add, duplicate', S, 'add', 'Warning: duplicate service name', { alert: S.duplicateOnAdd }],
    ['service save, duplicate', S, 'update', 'Warning: duplicate service name', { alert: S.duplicateOnUpdate }],
    ['service add, another warning: shown and locked amber', S, 'add', 'Warning: no chairs', { outcome: 'refused', alert: 'Warning: no chairs' }],
    ['service save, another warning: unchanged', S, 'update', 'Warning: no chairs', {}],
    ['extra add, duplicate', E, 'add', 'Warning: duplicate extra name', { alert: E.duplicateOnAdd }],
    ['extra save, duplicate', E, 'update', 'Warning: duplicate extra name', { alert: E.duplicateOnUpdate }],
    ['extra add, another warning: unchanged', E, 'add', 'Warning: no chairs', {}],
    ['an error reply: unchanged', S, 'update', 'Error: db', {}],
  ] as const)('%s', (_, words, saving, reply, answer) => {
    expect(saveAnswer(words, saving, reply)).toEqual(answer);
  });
});

describe('the reply to a removal', () => {
  // A booked item gets the alert from the words, not the server's text. Another warning is passed
  // on for services only, as the extras have otherRemovalWarnings off.
  it.each([
    ['ok hides the block', S, 'ok', { removed: true }],
    ['service with future bookings', S, 'Warning: service has future bookings', { removed: false, alert: S.futureBookingsAlert }],
    ['service, another warning as it comes', S, 'Warning: locked', { removed: false, alert: 'Warning: locked' }],
    ['extra with future bookings', E, 'Warning: extra has future bookings', { removed: false, alert: E.futureBookingsAlert }],
    ['extra, another warning: nothing', E, 'Warning: locked', { removed: false }],
  ] as const)('%s', (_, words, reply, answer) => {
    expect(removalAnswer(words, reply)).toEqual(answer);
  });
});
