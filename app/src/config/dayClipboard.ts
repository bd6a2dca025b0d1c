// "Copia" and "Incolla" of a day row: one day's four times, kept in the device store so that a
// day copied on one screen (a chair's week, the shop's week) can be pasted on another.

import { deviceStore } from '../shell/deviceStore';
import { clipboardText, pastedHours, type DayHours } from './dayHours';

export function copyDayHours(hours: DayHours): void {
  deviceStore.set('dailyTimeClipboard', clipboardText(hours));
}

/** The hours with the copied day pasted in; undefined when nothing was copied. */
export function pasteDayHours(hours: DayHours): DayHours | undefined {
  const text = deviceStore.get('dailyTimeClipboard');
  return text ? pastedHours(hours, text) : undefined;
}
