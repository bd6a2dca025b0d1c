// Which booking the card shows, and where its move buttons lead: the confirmation screen with
// the booking's customer, pet and note, at a new start.

import { parseLocalDateTime } from '@groom/protocol/formats';
import type { ShopBookingRecord } from '@groom/protocol/shopRecords';
import type { ScreenParams } from '../shell/navigate';

/** The members of a shop booking that the card and its moves read. */
export type MovableBooking = Pick<ShopBookingRecord, 'id' | 'chair' | 'chairName' | 'user' | 'userName' | 'service' | 'dog' | 'note' | 'booking_start' | 'booking_end'>;

const startMs = (b: MovableBooking) => parseLocalDateTime(b.booking_start);
const endMs = (b: MovableBooking) => parseLocalDateTime(b.booking_end);

/** The booking of chair `who` that starts at `when` (milliseconds, as text); none for a block that is no booking. */
export function shownBooking<B extends MovableBooking>(list: readonly B[], who: string, when: string): B | undefined {
  if (who === '' || when === '') return undefined;
  return list.find((b) => b.chair === who && startMs(b) === Number(when));
}

/** "Sposta": the confirmation screen on the booking as it stands. */
export function moveParams(b: MovableBooking): ScreenParams {
  return movedTo(b, startMs(b));
}

// The queue moves keep the booking's length, pet and note too: the confirmation screen proposes
// its end from `whenEnd`, and the moved booking keeps the note it is sent with.
function movedTo(b: MovableBooking, when: number): ScreenParams {
  return {
    when,
    whenEnd: when + endMs(b) - startMs(b),
    who: b.chair,
    name: b.chairName,
    service: b.service,
    booking: b.id,
    customer: b.user,
    customerName: b.userName,
    dog: b.dog !== '' ? b.dog : undefined,
    note: b.note !== '' ? b.note : undefined,
  };
}

// A queue move keeps the booking on its own day: a neighbour on another day may lie on a closed day or at night.
const sameChairDay = (a: MovableBooking, b: MovableBooking) => a.chair === b.chair && a.id !== b.id && a.booking_start.slice(0, 10) === b.booking_start.slice(0, 10);

/** "In coda al precedente": starting where the chair's nearest earlier booking of the day ends; undefined when there is none. */
export function afterPreviousParams(list: readonly MovableBooking[], b: MovableBooking): ScreenParams | undefined {
  const earlier = list.filter((x) => sameChairDay(x, b) && startMs(x) < startMs(b));
  if (earlier.length === 0) return undefined;
  const previous = earlier.reduce((a, x) => (startMs(x) > startMs(a) ? x : a));
  return movedTo(b, endMs(previous));
}

/** "In coda al successivo": ending where the chair's nearest later booking of the day starts; undefined when there is none. */
export function beforeNextParams(list: readonly MovableBooking[], b: MovableBooking): ScreenParams | undefined {
  const later = list.filter((x) => sameChairDay(x, b) && startMs(x) > startMs(b));
  if (later.length === 0) return undefined;
  const next = later.reduce((a, x) => (startMs(x) < startMs(a) ? x : a));
  return movedTo(b, startMs(next) - (endMs(b) - startMs(b)));
}
