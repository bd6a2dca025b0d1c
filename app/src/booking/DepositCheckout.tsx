import { useEffect, useRef, useState } from 'preact/hooks';
import { loadPaypal, renderCheckout, type CheckoutOrder } from '../platform/paypalCheckout';
import { alertDialog } from '../ui/dialog';

interface DepositCheckoutProps {
  clientId: string;
  order: CheckoutOrder;
  /** The order was approved and captured. */
  onPaid: (orderId: string) => void;
}

/** What the buyer reads when a payment fails: PayPal's own texts are English and technical. */
export const PAYMENT_FAILED = 'Il pagamento non è andato a buon fine. Riprova tra poco.';

/**
 * PayPal's buttons for one payment. When the script cannot be had, an Italian notice with
 * "Riprova" stands in their place; a failed checkout opens a dialog and the buttons stay.
 */
export function DepositCheckout({ clientId, order, onPaid }: DepositCheckoutProps) {
  const host = useRef<HTMLDivElement>(null);
  const paid = useRef(onPaid);
  paid.current = onPaid;
  const [attempt, setAttempt] = useState(0);
  const [unavailable, setUnavailable] = useState(false);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let live = true;
    setUnavailable(false);
    loadPaypal(clientId)
      .then((paypal) => (live ? renderCheckout(paypal, element, order, () => alertDialog(PAYMENT_FAILED, { title: 'Errore' })) : undefined))
      .then((orderId) => live && orderId !== undefined && paid.current(orderId))
      .catch(() => live && setUnavailable(true));
    return () => {
      live = false;
      element.replaceChildren();
    };
  }, [clientId, order.description, order.amountCents, attempt]);

  return (
    <>
      {unavailable && (
        <div class="alert alert-warning" role="alert">
          <p class="mb-2">Non è stato possibile caricare il pagamento con PayPal. Controlla la connessione e riprova.</p>
          <button type="button" class="btn btn-warning" onClick={() => setAttempt((n) => n + 1)}>
            Riprova
          </button>
        </div>
      )}
      <div ref={host} class="app-paypal my-2" />
    </>
  );
}
