import { loadScript, type PayPalNamespace } from '@paypal/paypal-js';

/** One purchase unit: what the buyer sees and the euro to pay. */
export interface CheckoutOrder {
  description: string;
  amountCents: number;
}

/** PayPal's checkout for the deposits of one shop account. */
export interface PaypalCheckout {
  /**
   * Draws the checkout buttons into the element. Resolves with the order id once the order is
   * approved and captured; every failure on the way goes to `onError` and the buttons stay, so
   * the buyer can try again.
   */
  pay(element: HTMLElement, order: CheckoutOrder, onError: (message: string) => void): Promise<string>;
}

/** "10.00": the amount as PayPal reads it. */
export function paypalValue(cents: number): string {
  return (cents / 100).toFixed(2);
}

function messageOf(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (typeof err === 'object' && err !== null && 'message' in err) return String((err as { message: unknown }).message);
  return String(err);
}

/** The web version on PayPal's JS SDK, loaded for the shop's client id in euro. */
export function webPaypalCheckout(clientId: string): PaypalCheckout {
  let sdk: Promise<PayPalNamespace | null> | undefined;
  return {
    pay(element, order, onError) {
      return new Promise<string>((resolve) => {
        sdk ??= loadScript({ clientId, currency: 'EUR' });
        sdk
          .then((paypal) => {
            if (!paypal?.Buttons) throw new Error('PayPal non disponibile');
            return paypal
              .Buttons({
                createOrder: (_data, actions) =>
                  actions.order.create({
                    intent: 'CAPTURE',
                    purchase_units: [{ description: order.description, amount: { currency_code: 'EUR', value: paypalValue(order.amountCents) } }],
                  }),
                onApprove: async (data, actions) => {
                  try {
                    const captured = await actions.order?.capture();
                    if (captured?.status !== 'COMPLETED') throw new Error('Pagamento non completato');
                    resolve(captured.id ?? data.orderID);
                  } catch (err) {
                    onError(messageOf(err));
                  }
                },
                onError: (err) => onError(messageOf(err)),
              })
              .render(element);
          })
          .catch((err: unknown) => {
            sdk = undefined;
            onError(messageOf(err));
          });
      });
    },
  };
}
