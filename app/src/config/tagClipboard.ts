// "Copia" and "Incolla" of a tag row: its duration and price, kept in the device store so that
// they can be pasted on a row of another tag too.

import { deviceStore } from '../shell/deviceStore';

export interface TagRates {
  duration: string;
  price: string;
}

export function copyTagRates(r: TagRates): void {
  deviceStore.set('tagPriceDurationCopy', JSON.stringify([r.duration, r.price]));
}

/** The rates last copied; undefined when none were. */
export function copiedTagRates(): TagRates | undefined {
  const list = deviceStore.getList<unknown>('tagPriceDurationCopy');
  return list && list.length >= 2 ? { duration: String(list[0]), price: String(list[1]) } : undefined;
}
