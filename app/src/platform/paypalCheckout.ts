import { loadScript, type PayPalNamespace } from '@paypal/paypal-js';

/** One purchase unit: what the buyer sees and the euro to pay. */
export interface CheckoutOrder {
  description: string;
  amountCents: number;
}

/** "10.00": the amount as PayPal reads it. */
export function paypalValue(cents: number): string {
  return (cents / 100).toFixed(2);
}

/** PayPal's script could not be had (offline, blocked, a failed download). */
export class PaypalUnavailable extends Error {}

const sdks = new Map<string, Promise<PayPalNamespace>>();

/**
 * PayPal's JS SDK for a shop account in euro, loaded once per page. A screen that may ask for a
 * deposit calls it as it opens, so a failure is known before the buyer taps; a failed load is
 * forgotten, so the next call tries again.
 */
export function loadPaypal(clientId: string): Promise<PayPalNamespace> {
  let sdk = sdks.get(clientId);
  if (!sdk) {
    sdk = loadScript({ clientId, currency: 'EUR' }).then(
      (paypal) => {
        if (!paypal?.Buttons) throw new PaypalUnavailable('no Buttons');
        return paypal;
      },
      (err: unknown) => {
        throw new PaypalUnavailable(String(err));
      },
    );
    sdk.catch(() => sdks.delete(clientId));
    sdks.set(clientId, sdk);
  }
  return sdk;
}

/**
 * Draws PayPal's buttons for one order into the element (the SDK must be loaded). Resolves with the
 * order id once the order is approved and captured; every failure on the way calls `onFailure` and
 * the buttons stay, so the buyer can try again.
 */
export function renderCheckout(paypal: PayPalNamespace, element: HTMLElement, order: CheckoutOrder, onFailure: () => void): Promise<string> {
  return new Promise<string>((resolve) => {
    if (!paypal.Buttons) return onFailure();
    paypal
      .Buttons({
        createOrder: (_data, actions) =>
          actions.order.create({
            intent: 'CAPTURE',
            purchase_units: [{ description: order.description, amount: { currency_code: 'EUR', value: paypalValue(order.amountCents) } }],
          }),
        onApprove: async (data, actions) => {
          const captured = await actions.order?.capture().catch(() => undefined);
          if (captured?.status === 'COMPLETED') resolve(captured.id ?? data.orderID);
          else onFailure();
        },
        onError: onFailure,
      })
      .render(element)
      .catch(onFailure);
  });
}
