/*
 * Checks the shop's agenda from the outside: each case describes a shop, its bookings and a
 * moment, runs shopAgenda on them and compares the outcome as short texts. agenda() fills in what
 * a case leaves out, and column() turns one chair's day into a list such as "9:00" for a free time
 * or "09:00-11:00 Rossi/Bagno" for a block. The groups go from the free times of a single gap to
 * the blocks of a column, the pattern mode, and finally which days and columns are listed. The
 * paged and the compact form differ in several rules, so many cases name the form they are about.
 */
import { describe, expect, it } from 'vitest';
import { chairRecord, shopRecord } from '@groom/protocol/agenda/freeSlotsFixture';
import { formatClock, parseLocalDateTime } from '@groom/protocol/formats';
import type { BookingTuple, ChairRecord, ShopRecord } from '@groom/protocol/records';
import { blockLines, shopAgenda, slotLength, type AgendaDay, type AgendaForm, type AgendaInputs, type RequestMark } from './agendaBlocks';

// The fixture shop is open 08:00–20:00 every day without lunch; its chairs work 09:00–13:00.
const DAY = '2027-06-02'; // a Wednesday, two days after the default "now"
/**
 * on('10:03') gives "2027-06-02 10:03:00", the form in which the records hold date and time.
 */
const on = (time: string, date = DAY) => `${date} ${time}:00`;
/**
 * The shop and chair records keep one value per week day, counted from Sunday; this gives all
 * seven the same.
 */
const week = (value: string) => Array<string>(7).fill(value);
/**
 * Times and lengths are in milliseconds, so 45 * MIN is 45 minutes.
 */
const MIN = 60_000;
/**
 * The tuple is read by position: start, end, name, service, note, customer. The date is the last
 * parameter here because nearly all cases stay on DAY.
 */
const booking = (start: string, end: string, name = 'Rossi', service = 'Bagno', note = '', customer = '7', date = DAY): BookingTuple => [on(start, date), on(end, date), name, service, note, customer];

/**
 * Only what a case changes; agenda() supplies the rest, so a case shows just what matters to it.
 */
interface Case {
  form?: AgendaForm;
  chairs?: ChairRecord[];
  shop?: Partial<ShopRecord>;
  /**
   * Bookings by chair id; a chair without an entry has none.
   */
  agenda?: Record<string, BookingTuple[]>;
  requests?: RequestMark[];
  /** Local date-time; Monday 31 May 2027 at 08:00 by default. */
  now?: string;
  /**
   * In milliseconds, 30 minutes when left out. The compact form does not use it.
   */
  slot?: number;
  pageIdx?: number;
  jumpToMonth?: string;
  service?: string;
}

/**
 * Runs shopAgenda with the defaults for whatever the case leaves out: one chair "1", no bookings
 * or requests, the paged form, page 0. The defaults use ??, so a table row may pass undefined for
 * a field it does not name, while a given 0 or empty text is kept.
 */
function agenda(c: Case): AgendaDay[] {
  const inputs: AgendaInputs = {
    reply: { agenda: c.agenda ?? {}, shop: shopRecord(c.chairs ?? [chairRecord('1')], c.shop), requests: c.requests ?? [] },
    form: c.form ?? 'paged',
    now: parseLocalDateTime(c.now ?? '2027-05-31 08:00:00'),
    pageIdx: c.pageIdx ?? 0,
    jumpToMonth: c.jumpToMonth ?? '',
    slotLength: c.slot ?? 30 * MIN,
    service: c.service ?? '',
  };
  // The spread runs through the whole result, so a test can look up any day of it.
  return [...shopAgenda(inputs)];
}

/** A column as texts: "HH:MM-HH:MM first/second" for a block, "H:MM" for a free start time; null without a column. */
function column(days: AgendaDay[], date = DAY, chairId = '1'): string[] | null {
  const col = days.find((d) => d.date === date)?.columns.find((c) => c.chairId === chairId);
  // A missing day and a missing column both give null, which keeps "not drawn" apart from a column
  // that is drawn but empty.
  if (!col) return null;
  // The items keep their order, so the expected lists check the order of drawing too. Free times
  // have no leading zero and blocks do: "9:00" against "09:00-11:00".
  return col.items.map((item) => {
    if (item.kind === 'slot') return formatClock(item.at);
    // A closing has no first line, so its text has nothing before the slash, as in "13:00-23:59
    // /Chiusura serale".
    const [times, first, second] = blockLines(item.block);
    return `${times} ${first}/${second}`;
  });
}

/**
 * A slash is in every block text and in no free time. A column that is missing gives an empty list
 * here, the same as one without free times.
 */
const slotsOf = (col: string[] | null) => (col ?? []).filter((t) => !t.includes('/'));
/**
 * Reaches from midnight to 9:00, the start of the chair's hours, and not to the shop's opening at
 * 8:00.
 */
const MORNING = '00:00-09:00 /Chiusura mattutina';
/**
 * Starts at 13:00, when the chair stops, although the shop stays open until 20:00.
 */
const EVENING = '13:00-23:59 /Chiusura serale';

// The rule under test: from the start of a gap a time is offered every L as long as the slot still
// fits, and then one more that ends exactly at the gap's end. In 9:00–10:40 with 30 minutes the
// starts 9:00, 9:30 and 10:00 fit; 10:30 would run to 11:00, so the last one is 10:10. Where L
// divides the gap evenly, as 45 minutes do in 9:00–12:00, the last regular start already ends at
// 12:00 and nothing is added.
describe('free start times of a gap', () => {
  // A gap shorter than L still offers its own start. On the current day a gap starts no earlier
  // than now, which the paged form raises to five minutes: 10:03 becomes 10:05, then come 10:35
  // and 11:05, and 11:30 closes the gap at 12:00. The compact form counts from 10:03 itself. In
  // the last case the shorter booking ends at 10:00 inside the longer one, so the next gap must
  // start at the latest end so far, 11:00, and not at the end of the booking read last.
  it.each<{ name: string; chair?: Partial<ChairRecord>; form?: AgendaForm; slot?: number; now?: string; bookings?: BookingTuple[]; expected: string[] }>([
    { name: 'L 30 min, a gap 9:00–10:40: every L, then one ending at the gap end', chair: { endTimes: week('10:40') }, expected: ['9:00', '9:30', '10:00', '10:10'] },
    { name: 'L 45 min, a gap 9:00–12:00 that is a whole multiple of L', chair: { endTimes: week('12:00') }, slot: 45 * MIN, expected: ['9:00', '9:45', '10:30', '11:15'] },
    { name: 'a gap 9:00–9:20 shorter than L', chair: { endTimes: week('09:20') }, expected: ['9:00'] },
    { name: 'today at 10:03: from now raised to 10:05', chair: { endTimes: week('12:00') }, now: on('10:03'), expected: ['10:05', '10:35', '11:05', '11:30'] },
    { name: 'the compact agenda at 10:03: from now as it is', form: 'compact', chair: { endTimes: week('12:00') }, now: on('10:03'), expected: ['10:03', '10:33', '11:03', '11:30'] },
    { name: 'the compact agenda takes 30 minutes whatever the slot length', form: 'compact', chair: { endTimes: week('10:40') }, slot: 45 * MIN, expected: ['9:00', '9:30', '10:00', '10:10'] },
    { name: 'a gap that ended before now offers nothing', chair: { endTimes: week('12:00') }, now: on('11:20'), bookings: [booking('10:00', '11:00')], expected: ['11:20', '11:30'] },
    { name: 'a slot length stored unusable falls back to 30 minutes', chair: { endTimes: week('10:00') }, slot: slotLength('abc'), expected: ['9:00', '9:30'] },
    {
      name: 'a booking reaching past the next one: nothing is offered inside it',
      bookings: [booking('09:00', '11:00'), booking('09:30', '10:00', 'Bianchi')],
      expected: ['11:00', '11:30', '12:00', '12:30'],
    },
  ])('$name', ({ chair, form, slot, now, bookings = [], expected }) => {
    // The blocks are left out of the comparison, so these cases depend on the free times alone.
    expect(slotsOf(column(agenda({ form, chairs: [chairRecord('1', chair)], slot, now, agenda: { '1': bookings } })))).toEqual(expected);
  });

  // The setting is stored as text in milliseconds. A missing, zero or negative value gives
  // 1,800,000, which is 30 minutes, since a step of zero or less could not move through a gap.
  it.each([
    ['1800000', 1_800_000],
    ['2700000', 2_700_000],
    [null, 1_800_000],
    ['0', 1_800_000],
    ['-5', 1_800_000],
  ])('slot length stored as %s reads %d ms', (stored, expected) => {
    expect(slotLength(stored)).toBe(expected);
  });
});

// Blocks and free times stand in one list by start time. Blocks keep their own times even where
// they overlap, while free times are offered only where no block lies. An overtime works
// differently in the two forms: in the paged form it replaces the chair's hours and lunch breaks,
// in the compact form it widens the hours.
describe('block list of a column', () => {
  // The shop's break has its own field names; a chair's break is in lunchStartTimes and
  // lunchEndTimes, and both can stand in one column.
  const lunch = { lunch_starts: week('13:00'), lunch_ends: week('14:00') };
  // The fixture chair stops at 13:00, just when the lunch break starts, so the break shows inside
  // the day only with longer hours.
  const nine2six = { endTimes: week('18:00') };
  // In the first case the booking 12:30–13:30 and the break 13:00–14:00 together fill 12:30–14:00:
  // the last start before them is 12:00 and the next is 14:00. In the compact overtime cases
  // 9:00–13:00 and 14:00–18:00 become 9:00–18:00, the hour between included. The chair's break
  // 15:00–16:00 lies wholly in the overtime and goes, while the shop's 13:30–14:30 is covered only
  // from 14:00 and stays.
  it.each<{ name: string; form?: AgendaForm; chair?: Partial<ChairRecord>; shop?: Partial<ShopRecord>; bookings?: BookingTuple[]; date?: string; expected: string[] }>([
    {
      name: 'a booking 12:30–13:30 over the lunch break 13:00–14:00 keeps its own times beside it',
      chair: nine2six,
      shop: lunch,
      bookings: [booking('12:30', '13:30')],
      expected: [MORNING, '9:00', '9:30', '10:00', '10:30', '11:00', '11:30', '12:00', '12:30-13:30 Rossi/Bagno', '13:00-14:00 /Pausa pranzo', '14:00', '14:30', '15:00', '15:30', '16:00', '16:30', '17:00', '17:30', '18:00-23:59 /Chiusura serale'],
    },
    {
      name: 'the same on the compact agenda',
      form: 'compact',
      chair: nine2six,
      shop: lunch,
      bookings: [booking('12:30', '13:30')],
      expected: [MORNING, '9:00', '9:30', '10:00', '10:30', '11:00', '11:30', '12:00', '12:30-13:30 Rossi/Bagno', '13:00-14:00 /Pausa pranzo', '14:00', '14:30', '15:00', '15:30', '16:00', '16:30', '17:00', '17:30', '18:00-23:59 /Chiusura serale'],
    },
    {
      name: 'a booking inside the lunch break is drawn as its own block beside the lunch',
      chair: { endTimes: week('15:00') },
      shop: lunch,
      bookings: [booking('13:15', '13:45')],
      expected: [MORNING, '9:00', '9:30', '10:00', '10:30', '11:00', '11:30', '12:00', '12:30', '13:00-14:00 /Pausa pranzo', '13:15-13:45 Rossi/Bagno', '14:00', '14:30', '15:00-23:59 /Chiusura serale'],
    },
    {
      name: 'a queue move 13:45–15:00 across the end of lunch keeps its times; free times follow it',
      chair: { endTimes: week('16:00') },
      shop: lunch,
      bookings: [booking('13:45', '15:00')],
      expected: [MORNING, '9:00', '9:30', '10:00', '10:30', '11:00', '11:30', '12:00', '12:30', '13:00-14:00 /Pausa pranzo', '13:45-15:00 Rossi/Bagno', '15:00', '15:30', '16:00-23:59 /Chiusura serale'],
    },
    {
      name: 'a booking after the evening closing is drawn after it',
      shop: lunch,
      bookings: [booking('19:00', '19:30')],
      expected: [MORNING, '9:00', '9:30', '10:00', '10:30', '11:00', '11:30', '12:00', '12:30', EVENING, '19:00-19:30 Rossi/Bagno'],
    },
    {
      name: "the shop's and the chair's own lunch breaks",
      chair: { endTimes: week('15:00'), lunchStartTimes: week('11:00'), lunchEndTimes: week('12:00') },
      shop: lunch,
      expected: [MORNING, '9:00', '9:30', '10:00', '10:30', '11:00-12:00 /Pausa pranzo operatore', '12:00', '12:30', '13:00-14:00 /Pausa pranzo', '14:00', '14:30', '15:00-23:59 /Chiusura serale'],
    },
    {
      name: 'a note marks the customer name with "*"; a note without a name does not',
      bookings: [booking('09:00', '11:00', 'Rossi', 'Bagno', 'portare guinzaglio'), booking('11:00', '13:00', '', 'Taglio', 'nota')],
      expected: [MORNING, '09:00-11:00 *Rossi/Bagno', '11:00-13:00 /Taglio', EVENING],
    },
    {
      name: 'two overtimes on one day: their window, a pause between them and no lunch breaks',
      chair: { overtimeStarts: [on('14:00'), on('17:00')], overtimeEnds: [on('15:00'), on('18:00')] },
      shop: lunch,
      expected: ['00:00-14:00 /Chiusura mattutina', '14:00', '14:30', '15:00-17:00 /Pausa', '17:00', '17:30', '18:00-23:59 /Chiusura serale'],
    },
    {
      name: 'compact: an overtime 14:00–18:00 widens the working time 9:00–13:00 over the hour between',
      form: 'compact',
      chair: { overtimeStarts: [on('14:00')], overtimeEnds: [on('18:00')] },
      expected: [MORNING, ...['9', '10', '11', '12', '13', '14', '15', '16', '17'].flatMap((h) => [`${h}:00`, `${h}:30`]), '18:00-23:59 /Chiusura serale'],
    },
    {
      name: 'compact: a lunch break stays unless an overtime covers it wholly',
      form: 'compact',
      chair: { overtimeStarts: [on('14:00')], overtimeEnds: [on('18:00')], lunchStartTimes: week('15:00'), lunchEndTimes: week('16:00') },
      shop: { lunch_starts: week('13:30'), lunch_ends: week('14:30') },
      expected: [MORNING, ...['9', '10', '11', '12'].flatMap((h) => [`${h}:00`, `${h}:30`]), '13:00', '13:30-14:30 /Pausa pranzo', ...['14:30', '15:00', '15:30', '16:00', '16:30', '17:00', '17:30'], '18:00-23:59 /Chiusura serale'],
    },
    {
      name: 'two bookings inside one leave on the agenda: both drawn beside it',
      chair: { leaveStarts: [on('09:30')], leaveEnds: [on('12:00')] },
      bookings: [booking('10:00', '10:30'), booking('11:00', '11:30', 'Bianchi')],
      expected: [MORNING, '9:00', '09:30-12:00 Postazione 1/Assenza', '10:00-10:30 Rossi/Bagno', '11:00-11:30 Bianchi/Bagno', '12:00', '12:30', EVENING],
    },
    {
      name: 'two bookings inside one leave on the compact agenda: both drawn beside it',
      form: 'compact',
      chair: { leaveStarts: [on('09:30')], leaveEnds: [on('12:00')] },
      bookings: [booking('10:00', '10:30'), booking('11:00', '11:30', 'Bianchi')],
      expected: [MORNING, '9:00', '09:30-12:00 Postazione 1/Assenza', '10:00-10:30 Rossi/Bagno', '11:00-11:30 Bianchi/Bagno', '12:00', '12:30', EVENING],
    },
    ...['2027-06-01', '2027-06-02', '2027-06-03'].map((date, i) => ({
      name: `a leave over three days, day ${i + 1}`,
      chair: { leaveStarts: ['2027-06-01 10:00:00'], leaveEnds: ['2027-06-03 11:00:00'] },
      date,
      expected: [
        [MORNING, '9:00', '9:30', '10:00-11:00 Postazione 1/Assenza'],
        ['10:00-11:00 Postazione 1/Assenza'],
        ['10:00-11:00 Postazione 1/Assenza', '11:00', '11:30', '12:00', '12:30', EVENING],
      ][i],
    })),
  ])('$name', ({ form, chair, shop, bookings = [], date, expected }) => {
    // Without a date the column of DAY is taken. The leave cases each look at another day of one
    // leave from 1 June 10:00 to 3 June 11:00. Its block shows those two clock times on each of
    // the three days, but it fills the first day from 10:00 on, the whole second day, and the
    // third until 11:00. Free times and closings that fall inside it are not drawn.
    expect(column(agenda({ form, chairs: [chairRecord('1', chair)], shop, agenda: { '1': bookings } }), date)).toEqual(expected);
  });

  // The tones are listed in drawing order: morning closing, queue-skip booking, ordinary booking,
  // leave, evening closing. Only the paged form sets the queue-skip booking apart; the compact
  // form draws it busy like the others.
  it.each<{ form: AgendaForm; tones: string[] }>([
    { form: 'paged', tones: ['grey', 'warning', 'busy', 'busy', 'grey'] },
    { form: 'compact', tones: ['grey', 'busy', 'busy', 'busy', 'grey'] },
  ])('tones on the $form agenda: closings grey, a queue-skip booking in warning, the rest busy', ({ form, tones }) => {
    // The note "Salta fila" is what marks the first booking as a queue skip.
    const days = agenda({
      form,
      chairs: [chairRecord('1', { leaveStarts: [on('12:00')], leaveEnds: [on('13:00')] })],
      agenda: { '1': [booking('09:00', '10:00', 'Rossi', 'Bagno', 'Salta fila'), booking('10:00', '11:00')] },
    });
    // A missing day gives an empty list, so the test fails on the comparison with the tones and
    // not on a read of undefined.
    const items = days.find((d) => d.date === DAY)?.columns[0].items ?? [];
    // Free times carry no tone, so only the blocks are kept.
    expect(items.flatMap((i) => (i.kind === 'block' ? [i.tone] : []))).toEqual(tones);
  });
});

// On a day that falls under a chair's pattern, fixed times take the place of the ones worked out
// from the gaps.
describe('pattern mode', () => {
  // The times are separated by commas and their services by semicolons, in the same order.
  // "09:00,10:00,12:00,12:45" with "1;1;1,2;1" opens 12:00 to services 1 and 2 and the other times
  // to service 1 only. Day "3" is Wednesday, the week day of DAY.
  const pattern = (times: string, services: string) =>
    chairRecord('1', { patternStarts: ['2027-05-01 00:00:00'], patternEnds: ['2027-07-01 00:00:00'], patternDays: ['3'], patternTimes: [times], patternServices: [services] });
  // Of the four times, 10:00 is taken by the booking and 12:45 would run to 13:15, past the
  // closing at 13:00, so 9:00 and 12:00 are left. They follow all the blocks and are not sorted in
  // among them. 9:00 stays although now is 11:30: the cut at the current time belongs to the gaps.
  // With service "2" only 12:00 remains.
  it.each<{ name: string; service?: string; now?: string; date?: string; expected: string[] | null }>([
    {
      name: 'every block first, then the pattern times that are free, even those before now',
      now: on('11:30'),
      expected: [MORNING, '10:00-10:30 Rossi/Bagno', EVENING, '9:00', '12:00'],
    },
    { name: "only the times of the screen's service", service: '2', expected: [MORNING, '10:00-10:30 Rossi/Bagno', EVENING, '12:00'] },
    { name: 'a day of another week day is in gap mode', date: '2027-06-03', expected: [MORNING, '9:00', '9:30', '10:00', '10:30', '11:00', '11:30', '12:00', '12:30', EVENING] },
  ])('$name', ({ service, now, date = DAY, expected }) => {
    // The booking is on DAY alone, so the case of 3 June, a Thursday, shows a full morning of gap
    // times.
    const days = agenda({ chairs: [pattern('09:00,10:00,12:00,12:45', '1;1;1,2;1')], service, now, agenda: { '1': [booking('10:00', '10:30')] } });
    expect(column(days, date)).toEqual(expected);
  });
});

// Which days are listed, and which chairs get a column on them.
describe('days and columns', () => {
  const dates = (days: AgendaDay[]) => days.map((d) => d.date);
  // One chair's overtime opens the closing date for the whole shop: chair 3 works its usual hours
  // with the lunch break, chair 1 only its overtime window, and chair 2 gets no column because it
  // rests on Wednesdays.
  it('a closing date on which one chair has an overtime: that chair in its overtime window without lunch, the other in its hours', () => {
    const days = agenda({
      shop: { shop_closings: [DAY], lunch_starts: week('11:00'), lunch_ends: week('11:30') },
      chairs: [chairRecord('1', { overtimeStarts: [on('14:00')], overtimeEnds: [on('15:00')] }), chairRecord('2', { workingDays: ['1', '1', '1', '0', '1', '1', '1'] }), chairRecord('3')],
    });
    expect(column(days, DAY, '1')).toEqual(['00:00-14:00 /Chiusura mattutina', '14:00', '14:30', '15:00-23:59 /Chiusura serale']);
    expect(column(days, DAY, '2')).toBeNull();
    expect(column(days, DAY, '3')).toEqual([MORNING, '9:00', '9:30', '10:00', '10:30', '11:00-11:30 /Pausa pranzo', '11:30', '12:00', '12:30', EVENING]);
  });

  // The single closing block of a chair that does not work that day but is drawn because it has a
  // booking.
  const WHOLE = '00:00-23:59 /Chiusura tutto il giorno';
  // A booking must stay visible even where nothing can be booked. It brings back the day and the
  // column of its own chair, without free times, and no column for a chair that has none. The
  // compact case sets a horizon of 9 days, which reaches past DAY.
  it.each<{ name: string; c: Case; chair: string; expected: string[] | null }>([
    { name: 'a booking on a closing date: the day is listed with that chair alone', c: { shop: { shop_closings: [DAY] }, agenda: { '1': [booking('04:50', '05:20')] } }, chair: '1', expected: [WHOLE, '04:50-05:20 Rossi/Bagno'] },
    { name: 'the other chair of that day gets no column', c: { shop: { shop_closings: [DAY] }, agenda: { '1': [booking('04:50', '05:20')] } }, chair: '2', expected: null },
    { name: 'a booking on a weekly closing day', c: { shop: { closing_days: '3' }, agenda: { '2': [booking('10:00', '11:00')] } }, chair: '2', expected: [WHOLE, '10:00-11:00 Rossi/Bagno'] },
    { name: 'a booking on a day the chair rests', c: { agenda: { '2': [booking('10:00', '11:00')] } }, chair: '2', expected: [WHOLE, '10:00-11:00 Rossi/Bagno'] },
    { name: 'compact: a booking on a closing date', c: { form: 'compact', shop: { shop_closings: [DAY], daysOfNotice: 9 }, agenda: { '1': [booking('04:50', '05:20')] } }, chair: '1', expected: [WHOLE, '04:50-05:20 Rossi/Bagno'] },
  ])('$name', ({ c, chair, expected }) => {
    // The fourth entry is Wednesday, the week day of DAY, so chair 2 rests on the day under test.
    const rests = chairRecord('2', { workingDays: ['1', '1', '1', '0', '1', '1', '1'] });
    expect(column(agenda({ chairs: [chairRecord('1'), rests], ...c }), DAY, chair)).toEqual(expected);
  });

  // At 19:57:30 the day already counts as over although the shop closes at 20:00; raised to five
  // minutes that moment is 20:00. Chair 1 keeps its column for the booking that ends at 20:30, and
  // chair 2 loses its own because its booking ended at 9:30.
  it('today once the shop has closed: listed only for the chairs with a booking still to end', () => {
    const days = agenda({ now: '2027-05-31 19:57:30', chairs: [chairRecord('1'), chairRecord('2')], agenda: { '1': [booking('20:00', '20:30', 'Rossi', 'Bagno', '', '7', '2027-05-31')], '2': [booking('09:00', '09:30', 'Rossi', 'Bagno', '', '7', '2027-05-31')] } });
    expect(days[0].date).toBe('2027-05-31');
    expect(days[0].columns.map((col) => col.chairId)).toEqual(['1']);
    // Only the end of the column matters here: the booking is drawn after the evening closing,
    // with its own times.
    expect(column(days, '2027-05-31', '1')?.slice(-2)).toEqual(['13:00-23:59 /Chiusura serale', '20:00-20:30 Rossi/Bagno']);
  });

  // The horizon of 2 counts open days: 31 May and 2 June use it up. Tuesday 1 June is closed and
  // is listed between them only for its booking, so three dates come out.
  it('compact: a closed day listed for its bookings does not use up the horizon', () => {
    const days = agenda({ form: 'compact', shop: { daysOfNotice: 2, closing_days: '2' }, agenda: { '1': [booking('10:00', '11:00', 'Rossi', 'Bagno', '', '7', '2027-06-01')] } });
    expect(dates(days)).toEqual(['2027-05-31', '2027-06-01', '2027-06-02']);
  });

  // The first dates listed; none at all when the list is empty.
  it.each<{ name: string; c: Case; expected: string[] }>([
    { name: 'a shop without chairs', c: { chairs: [] }, expected: [] },
    { name: 'chairs that rest every day', c: { chairs: [chairRecord('1', { workingDays: week('0') })] }, expected: [] },
    { name: 'today leaves the first page once the shop has closed', c: { now: '2027-05-31 19:57:30' }, expected: ['2027-06-01', '2027-06-02'] },
    { name: 'today stays until the shop closes', c: { now: '2027-05-31 19:50:00' }, expected: ['2027-05-31', '2027-06-01'] },
    { name: 'a weekly closing day, unless it is an opening date', c: { shop: { closing_days: '2,3', shop_openings: ['2027-06-02'] } }, expected: ['2027-05-31', '2027-06-02', '2027-06-03'] },
    { name: 'page 1 lists the 45 days after page 0', c: { pageIdx: 1 }, expected: ['2027-07-15', '2027-07-16', '2027-07-17'] },
    { name: 'a month jump lists from its first day', c: { jumpToMonth: '2027-09' }, expected: ['2027-09-01', '2027-09-02', '2027-09-03'] },
    { name: 'a month jump to the past lists from today', c: { jumpToMonth: '2027-01' }, expected: ['2027-05-31', '2027-06-01', '2027-06-02'] },
    { name: 'compact: daysOfNotice 3 with today closed draws the three next open days', c: { form: 'compact', shop: { daysOfNotice: 3, closing_days: '1' } }, expected: ['2027-06-01', '2027-06-02', '2027-06-03'] },
    { name: 'compact: daysOfNotice 0 draws nothing', c: { form: 'compact', shop: { daysOfNotice: 0 } }, expected: [] },
  ])('$name', ({ c, expected }) => {
    // Page 1 starts 45 days after 31 May, which is 15 July. A month jump starts at the first of
    // that month but never before today, so "2027-01" lists from 31 May.
    const listed = dates(agenda(c));
    // A filled expectation is compared with the first dates only, since a page is much longer. An
    // empty one is compared with the whole list: cutting the list to length 0 would make that case
    // pass whatever was drawn.
    expect(expected.length === 0 ? listed : listed.slice(0, expected.length)).toEqual(expected);
  });

  // The ids are ordered as numbers, giving 2, 9, 10; as text "10" would come first. The agenda may
  // hold a chair that the shop record lacks, and its bookings are then left out.
  it('chair columns stand in ascending id order; a chair of the agenda missing from the shop is not drawn', () => {
    const days = agenda({ chairs: [chairRecord('10'), chairRecord('9'), chairRecord('2')], agenda: { '77': [booking('09:00', '10:00')] } });
    expect(days[0].columns.map((c) => c.chairId)).toEqual(['2', '9', '10']);
  });

  // Only the date of a request decides: 00:00 lies outside the chair's hours and still marks the
  // column. A start that is no date, or a chair the shop does not have, marks nothing and must not
  // break the agenda.
  it('a request puts "Richieste" on the column of its chair and day, whether it starts at 00:00 or later', () => {
    const days = agenda({
      chairs: [chairRecord('1'), chairRecord('2')],
      requests: [{ chair: '1', start: on('00:00') }, { chair: '2', start: on('10:00', '2027-06-03') }, { chair: '2', start: 'not a date' }, { chair: '9', start: on('10:00') }],
    });
    // Gathers the marks of all days and chairs, so a mark in a wrong place fails the test as
    // surely as a missing one.
    const marked = days.flatMap((d) => d.columns.filter((c) => c.requests).map((c) => `${d.date} ${c.chairId}`));
    expect(marked).toEqual([`${DAY} 1`, '2027-06-03 2']);
  });
});
