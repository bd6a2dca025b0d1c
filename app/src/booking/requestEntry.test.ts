/*
 * Checks how a filed request becomes a stored entry, which push topic belongs to it, and when
 * withdrawing it gives that topic up. The topic is reached in two ways, from the start instant and
 * from the entry's stored text, and both must agree or a device would leave a different topic from
 * the one it joined.
 */
import { describe, expect, it } from 'vitest';
import { entryDateTime, entryTopic, requestEntry, requestTopic, withdrawEntry, type RequestEntry } from './requestEntry';

/**
 * Months count from 0, so this is 5 January. The instant is built in the zone of the test run,
 * while the entry is written on the shop's clock, so the expected texts need the two to agree.
 */
const start = new Date(2031, 0, 5, 9, 5, 7).getTime();

describe('a request entry', () => {
  it('writes its times day first with two digits everywhere', () => {
    expect(entryDateTime(start)).toBe('05/01/2031 09:05:07');
  });

  it.each<[string, { note?: string; dogName?: string }, string[]]>([
    ['from the confirmation screen of a pet shop', { note: 'Salta fila', dogName: 'Fido' }, ['who', 'id', 'when', 'when_end', 'service', 'serviceName', 'chairName', 'note', 'dogName']],
    ['from the stand-alone form of a barber shop', {}, ['who', 'id', 'when', 'when_end', 'service', 'serviceName', 'chairName']],
  ])('%s', (_, extra, members) => {
    // 5,400,000 ms are 90 minutes, which takes 09:05:07 to 10:35:07.
    const entry = requestEntry({ who: '2', id: '41', startMs: start, endMs: start + 5_400_000, service: '7', serviceName: 'Bagno', chairName: 'Giulia', ...extra });
    // Comparing the keys also proves that an absent note or dogName leaves no member behind, not
    // even an undefined one.
    expect(Object.keys(entry)).toEqual(members);
    expect(entry.when_end).toBe('05/01/2031 10:35:07');
  });

  it.each([
    // Late evening and just after midnight: the local date, on both ends of the clock change too.
    [new Date(2031, 2, 29, 23, 30).getTime(), '3-2031-03-29'],
    [new Date(2031, 2, 30, 0, 30).getTime(), '3-2031-03-30'],
    [new Date(2031, 9, 26, 1, 30).getTime(), '3-2031-10-26'],
  ])('joins the chair and day topic of its local start %#', (ms, topic) => {
    expect(requestTopic('3', ms)).toBe(topic);
    expect(entryTopic(requestEntry({ who: '3', id: '1', startMs: ms, endMs: ms, service: '1', serviceName: '', chairName: '' }))).toBe(topic);
  });
});

describe('withdrawing a request', () => {
  // Withdrawing looks only at the chair and the start's date, so the end can simply repeat the
  // start.
  const entry = (id: string, when: string, who = '2'): RequestEntry => ({ who, id, when, when_end: when, service: '1', serviceName: 'Bagno', chairName: 'Giulia' });
  const a = entry('1', '05/01/2031 09:00:00');
  const b = entry('2', '05/01/2031 15:00:00');
  const c = entry('3', '06/01/2031 09:00:00');

  // The columns are the list, the position to withdraw, the ids that remain and the topic to
  // leave. In the second case c is the only entry on 6 January, so its topic goes although a
  // remains.
  it.each<[string, RequestEntry[], number, string[], string | undefined]>([
    ['one of two for the same date keeps the topic', [a, b, c], 0, ['2', '3'], undefined],
    ['the last one of its date leaves the topic', [a, c], 1, ['1'], '2-2031-01-06'],
    ['the only one leaves the topic', [b], 0, [], '2-2031-01-05'],
    ['a position beyond the list changes nothing', [a], 3, ['1'], undefined],
    ['another chair on the same date does not keep this chair\'s topic', [a, entry('4', '05/01/2031 11:00:00', '5')], 0, ['4'], '2-2031-01-05'],
  ])('%s', (_, list, index, ids, leave) => {
    const out = withdrawEntry(list, index);
    expect(out.list.map((e) => e.id)).toEqual(ids);
    expect(out.leave).toBe(leave);
  });
});
