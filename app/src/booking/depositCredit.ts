import { PATHS } from '@groom/protocol/requests';
import { deviceStore } from '../shell/deviceStore';
import { postJson } from '../shell/serverLink';
import { euroCents, storedEuro } from './credit';

/** The shop's deposit per booking and the customer's credit there, in cents, with the shop's PayPal account. */
export interface DepositState {
  cents: number;
  creditCents: number;
  paypalClientID: string;
}

/**
 * The deposit settings and the credit as the server keeps them; the device store's `credit`
 * becomes their copy, so that what the device shows is never money of its own.
 */
export async function loadDeposit(): Promise<DepositState> {
  const settings = await postJson(PATHS.getPaypal);
  const state = { cents: euroCents(settings.downPaymentAmount), creditCents: euroCents(settings.credit), paypalClientID: String(settings.paypalClientID ?? '') };
  deviceStore.set('credit', storedEuro(state.creditCents));
  return state;
}
