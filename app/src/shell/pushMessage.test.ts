/*
 * Checks how a push message becomes an action: a freed period with the customer's requests it
 * meets, an SMS to send, a dropped job or a plain notice. The helpers for period overlap, entry
 * dates and notice texts are tested on their own first, then `pushAction` is run with messages
 * against two kinds of device context.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { parseLocalDateTime } from '@groom/protocol/formats';
import { setShopZone } from '@groom/protocol/zoneClock';
import type { RequestEntry } from '../booking/requestEntry';
import { entryInstant, noticeOf, periodsOverlap, pushAction, type PushContext } from './pushMessage';

beforeAll(() => setShopZone('Europe/Rome'));

/**
 * All times fall on 10 June 2030, the day that `morning` and `noon` below give as 10/06/2030.
 */
const at = (time: string) => parseLocalDateTime(`2030-06-10 ${time}:00`);

describe('periodsOverlap', () => {
  const request = { start: at('10:00'), end: at('10:30') };
  // Both ends are inclusive: against a request of 10:00 to 10:30, a period starting at 10:30
  // overlaps and one starting at 10:31 doesn't.
  it.each([
    ['10:30', '11:00', true, 'the ends touch'],
    ['09:30', '10:00', true, 'the starts touch'],
    ['10:10', '10:20', true, 'within'],
    ['09:00', '12:00', true, 'holding it whole'],
    ['10:15', '11:00', true, 'starting within'],
    ['09:00', '10:15', true, 'ending within'],
    ['10:31', '11:00', false, 'after it'],
    ['09:00', '09:59', false, 'before it'],
  ])('freed %s-%s: %s (%s)', (start, end, overlaps) => {
    expect(periodsOverlap({ start: at(start), end: at(end) }, request)).toBe(overlaps);
  });
});

describe('entryInstant', () => {
  // The date is chosen to tell the orders apart: 03/02 must give 3 February, and reading the month
  // first would give 2 March.
  it('reads a request entry’s date day first', () => {
    expect(entryInstant('03/02/2030 10:00:00')).toBe(parseLocalDateTime('2030-02-03 10:00:00'));
  });
});

/**
 * The dates are day first here, unlike the year-first `start` and `end` of the messages below.
 */
const entry = (id: string, when: string, whenEnd: string): RequestEntry => ({ id, who: '7', when, when_end: whenEnd, service: '3', serviceName: 'Bagno', chairName: 'Giulia' });
const morning = entry('1', '10/06/2030 10:00:00', '10/06/2030 10:30:00');
const noon = entry('2', '10/06/2030 11:30:00', '10/06/2030 12:30:00');
/**
 * Same hours as `morning` but a day later, so a comparison by time of day alone would wrongly
 * include it.
 */
const nextDay = entry('3', '11/06/2030 10:00:00', '11/06/2030 10:30:00');
const customer: PushContext = { requests: [morning, noon, nextDay], isGroomer: false, smsGateway: false };
/**
 * Both flags are needed for sending: the cases below turn off one at a time and expect a notice
 * instead.
 */
const gateway: PushContext = { requests: [], isGroomer: true, smsGateway: true };
const gcm = { title: 'Si è liberato un posto', body: 'Giulia alle 10:30' };
const job = { phone: '+39 333 1234567', message: 'Ciao Mario', bookingID: '42', SMStype: 'booking' };

describe('pushAction', () => {
  // The first case frees 10:30 to 11:30, which touches the end of `morning` and the start of
  // `noon`, so both are asked about. A message with `start` and `end` is a freed period even on
  // the gateway, with empty texts if it brings none. On the gateway, a landline number drops the
  // job, while the short '333123' isn't taken as an SMS job at all and becomes a notice.
  it.each([
    ['a freed period over two requests asks about both', { gcm, start: '2030-06-10 10:30:00', end: '2030-06-10 11:30:00' }, customer, { kind: 'freed', ...gcm, requests: [morning, noon] }],
    ['a freed period over none asks nothing', { gcm, start: '2030-06-10 13:00:00', end: '2030-06-10 14:00:00' }, customer, { kind: 'freed', ...gcm, requests: [] }],
    ['a freed period is never a notice, even on the gateway', { start: '2030-06-10 10:00:00', end: '2030-06-10 10:15:00' }, gateway, { kind: 'freed', title: '', body: '', requests: [] }],
    ['an SMS job on the gateway is sent, blanks removed', job, gateway, { kind: 'sms', phone: '+393331234567', text: 'Ciao Mario', bookingID: '42', SMStype: 'booking' }],
    ['an SMS job to a landline is dropped', { ...job, phone: '+39 051 1234567' }, gateway, { kind: 'drop' }],
    ['an SMS job on a phone that is not the gateway is a notice', { ...job, gcm }, { ...gateway, smsGateway: false }, { kind: 'notice', ...gcm }],
    ['an SMS job for a shop without groomer features is a notice', { ...job, gcm }, { ...gateway, isGroomer: false }, { kind: 'notice', ...gcm }],
    ['an SMS job with a short phone is a notice', { ...job, phone: '333123', gcm }, gateway, { kind: 'notice', ...gcm }],
    ['anything else is a notice, from iOS too', { aps: { alert: { title: 'Dal negozio', body: 'Chiusi domani' } } }, customer, { kind: 'notice', title: 'Dal negozio', body: 'Chiusi domani' }],
  ])('%s', (_, message, device, action) => {
    expect(pushAction(message, device)).toEqual(action);
  });

  it('takes the notice from Android before iOS', () => {
    // Both forms are present with different texts, so the result shows which one wins.
    expect(noticeOf({ gcm: { title: 'A', body: 'a' }, aps: { alert: { title: 'I', body: 'i' } } })).toEqual({ title: 'A', body: 'a' });
  });
});
