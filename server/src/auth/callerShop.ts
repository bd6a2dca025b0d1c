import type { Caller } from './caller';

/** The shop a request works on: a staff member's own shop, else the customer's chosen shop. */
export function callerShop(caller: Caller): number | undefined {
  return caller.staff?.shop_id ?? caller.user.favourite_shop ?? undefined;
}
