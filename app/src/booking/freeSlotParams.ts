// The free-slot parameters of the availability agenda's address.

import type { FreeSlotParams } from '@groom/protocol/agenda/freeSlots';

/** Reads the parameters from a screen address (`get` gives the decoded text, empty when absent). */
export function readFreeSlotParams(get: (name: string) => string): FreeSlotParams {
  const page = get('pageIdx').trim();
  return {
    service: get('service'),
    extras: get('extras').split(',').filter((id) => id !== ''),
    taglia: get('taglia'),
    pelo: get('pelo'),
    tag: get('tag'),
    pageIdx: /^-?\d+$/.test(page) ? Number(page) : 0,
    jumpToMonth: get('jumpToMonth'),
  };
}
