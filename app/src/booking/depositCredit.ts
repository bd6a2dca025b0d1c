import { deviceStore } from '../shell/deviceStore';
import { euroCents, storedEuro } from './credit';

/** The deposit credit in the device store, in cents. */
export const depositCredit = {
  cents(): number {
    return euroCents(deviceStore.get('credit'));
  },
  add(cents: number): void {
    deviceStore.set('credit', storedEuro(depositCredit.cents() + cents));
  },
};
