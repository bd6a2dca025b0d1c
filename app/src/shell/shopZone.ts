// The zone of the shops' clocks, which every date and time on screen is read in: the one the
// server last named, else the build's setting.

import { isTimeZone, setShopZone } from '@groom/protocol/zoneClock';
import { SHOP_TIME_ZONE } from '../platform/buildSettings';
import { deviceStore } from './deviceStore';

export function storedShopZone(): string {
  const zone = deviceStore.get('shopTimeZone');
  return zone && isTimeZone(zone) ? zone : SHOP_TIME_ZONE;
}

/** Keeps the zone a server reply named (one this device does not know is ignored) and reads the times in it. */
export function takeShopZone(zone: string | undefined): void {
  if (zone && isTimeZone(zone)) deviceStore.set('shopTimeZone', zone);
  setShopZone(storedShopZone());
}
