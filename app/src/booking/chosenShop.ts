import { deviceStore } from '../shell/deviceStore';

/** Whether the device store holds a chosen shop; the booking screens open the shop choice without one. */
export function hasChosenShop(): boolean {
  const shop = deviceStore.get('shop');
  return !!shop && shop !== '0';
}
