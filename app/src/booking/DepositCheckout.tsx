import { useEffect, useRef } from 'preact/hooks';
import { webPaypalCheckout, type CheckoutOrder } from '../platform/paypalCheckout';
import { alertDialog } from '../ui/dialog';

interface DepositCheckoutProps {
  clientId: string;
  order: CheckoutOrder;
  /** The order was approved and captured. */
  onPaid: (orderId: string) => void;
}

/** PayPal's buttons for one payment; a checkout error is shown in a dialog and the buttons stay. */
export function DepositCheckout({ clientId, order, onPaid }: DepositCheckoutProps) {
  const host = useRef<HTMLDivElement>(null);
  const paid = useRef(onPaid);
  paid.current = onPaid;

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let live = true;
    void webPaypalCheckout(clientId)
      .pay(element, order, (message) => alertDialog(message, { title: 'Errore' }))
      .then((orderId) => live && paid.current(orderId));
    return () => {
      live = false;
      element.replaceChildren();
    };
  }, [clientId, order.description, order.amountCents]);

  return <div ref={host} class="app-paypal my-2" />;
}
