// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, expect, it, vi } from 'vitest';
import { DayHoursRow } from './DayHoursRow';
import type { DayHours } from './dayHours';

/**
 * Checks the row of a day's opening hours: copying a day to another row, locking the times of an
 * unticked day and removing the lunch break. Rows are rendered into one host element and their
 * buttons pressed by label. New hours are read from what the row passes to `onHours`, as the row
 * is given its hours from outside.
 */
const host = document.body.appendChild(document.createElement('div'));
// Local storage is emptied too, so that nothing kept there by one test reaches the next.
afterEach(() => {
  render(null, host);
  localStorage.clear();
});

const monday: DayHours = { start: '08:30', end: '18:00', lunchStart: '12:30', lunchEnd: '13:30' };
/**
 * A lunch from 23:59 to 23:59 stands for a day without a break.
 */
const saturday: DayHours = { start: '09:00', end: '12:00', lunchStart: '23:59', lunchEnd: '23:59' };
/**
 * A label that matches no button does nothing and raises no error, so a test needs some press with
 * a visible effect.
 */
const press = (label: string) => host.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)?.click();

it('pastes on one row the day copied on another, and nothing before anything was copied', () => {
  const onSaturday = vi.fn();
  render(
    <>
      <DayHoursRow id="d1" name="Lunedì" enabled hours={monday} onHours={() => {}} />
      <DayHoursRow id="d6" name="Sabato" enabled={false} hours={saturday} onHours={onSaturday} />
    </>,
    host,
  );
  press('Incolla Sabato');
  // The same button works two presses later, which shows that it was found here and had nothing to
  // paste.
  expect(onSaturday).not.toHaveBeenCalled();
  press('Copia Lunedì');
  press('Incolla Sabato');
  // The whole of Monday arrives, lunch included, even though Saturday is unticked.
  expect(onSaturday).toHaveBeenLastCalledWith(monday);
});

// Only `false` locks the times. Leaving `enabled` undefined gives a row without a box whose times
// can be edited.
it.each([
  ['a ticked day', true, [false, false, false, false], true],
  ['an unticked day keeps its times, locked', false, [true, true, true, true], true],
  ['a row without a day box', undefined, [false, false, false, false], false],
])('%s', (_, enabled, disabled, hasBox) => {
  render(<DayHoursRow id="d" name="Orari in copertina" enabled={enabled} hours={monday} onHours={() => {}} startLabel="Apertura" endLabel="Chiusura" />, host);
  const times = [...host.querySelectorAll<HTMLInputElement>('input[type="time"]')];
  expect(times.map((t) => t.value)).toEqual(['08:30', '18:00', '12:30', '13:30']);
  expect(times.map((t) => t.disabled)).toEqual(disabled);
  expect(times[0]?.labels?.[0]?.textContent).toBe('Apertura');
  expect(host.querySelector('#d-box') !== null).toBe(hasBox);
});

it('"Nessuna pausa pranzo" hands on the day with its lunch at 23:59 to 23:59', () => {
  const onHours = vi.fn();
  render(<DayHoursRow id="d" name="Lunedì" enabled hours={monday} onHours={onHours} />, host);
  press('Nessuna pausa pranzo Lunedì');
  // Only the two lunch times change; 08:30 and 18:00 are handed on as they were.
  expect(onHours).toHaveBeenCalledWith({ ...monday, lunchStart: '23:59', lunchEnd: '23:59' });
});
