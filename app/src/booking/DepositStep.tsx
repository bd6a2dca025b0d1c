import { euroText } from './credit';
import { DepositCheckout } from './DepositCheckout';

interface DepositStepProps {
  depositCents: number;
  /** The customer's credit at the shop, short of the deposit. */
  creditCents: number;
  paypalClientID: string;
  /** What the payment says it is for. */
  description: string;
  busy: boolean;
  onPaid: (orderId: string) => void;
  onPayLater: () => void;
  /** Back to the booking form as it was filled. */
  onBack: () => void;
}

/** The deposit a customer pays before the booking is sent, or leaves for the cart. */
export function DepositStep(p: DepositStepProps) {
  return (
    <section class="card border-primary shadow-sm app-card-form" aria-labelledby="pay-title">
      <div class="card-body">
        <h2 id="pay-title" class="h5">
          Acconto
        </h2>
        <p>Il toelettatore richiede {euroText(p.depositCents)}€ di acconto per prenotare.</p>
        {p.creditCents > 0 && <p class="text-body-secondary">Il tuo credito presso il negozio: {euroText(p.creditCents)}€.</p>}
        <DepositCheckout clientId={p.paypalClientID} order={{ description: p.description, amountCents: p.depositCents }} onPaid={p.onPaid} />
        <p class="text-center text-body-secondary my-2">Oppure</p>
        <button type="button" class="btn btn-outline-primary w-100" disabled={p.busy} onClick={p.onPayLater}>
          Paga dopo
        </button>
        <button type="button" class="btn btn-link w-100 mt-2" disabled={p.busy} onClick={p.onBack}>
          Torna alla prenotazione
        </button>
      </div>
    </section>
  );
}
