/*
 * Shows the bookings collected in the device's cart and books them together, with at most one
 * PayPal payment for the whole round. The phase drives the screen: payAll checks the stored
 * entries, then either sends them straight away or opens the checkout, whose onPaid hands the same
 * entries and the order id to sendAll. A booked entry leaves both the store and the cards, while a
 * refused one stays for another try. The deposit must be loaded before payAll does anything, and
 * it is loaded again after each sending.
 */
import { useState } from 'preact/hooks';
import { PATHS } from '@groom/protocol/requests';
import { deviceStore } from '../shell/deviceStore';
import { post } from '../shell/serverLink';
import { cartStart, cartTotal, withoutEntry, type CartEntry } from './cart';
import { loadPaypal, paypalValue } from '../platform/paypalCheckout';
import { euroText } from './credit';
import { loadDeposit } from './depositCredit';
import { DepositCheckout } from './DepositCheckout';
import { showRefusals } from './refusalAlerts';
import { useHold } from './useHold';
import { confirmDialog } from '../ui/dialog';
import { LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import { screenAddress } from '../shell/navigate';

const storedCart = () => deviceStore.getList<CartEntry>('shoppingCart') ?? [];

/** "list": the cards; "checking": the server checks each entry; "paying": the checkout for the entries that passed; "sending": the bookings are on their way. */
type Phase = { step: 'list' } | { step: 'checking' } | { step: 'paying'; entries: CartEntry[]; totalCents: number } | { step: 'sending' };

export default function MyShoppingCart() {
  const [cart, setCart] = useState(storedCart);
  const deposit = useLoad(async () => {
    // PayPal is loaded only when the shop asks for a deposit and has a client id. That load is not
    // awaited and its rejection is swallowed, so a PayPal failure does not turn the deposit itself
    // into a failed load.
    const state = await loadDeposit();
    // Loaded now, so that PayPal's failure is known before "Paga e prenota tutto" is tapped.
    if (state.cents > 0 && state.paypalClientID !== '') loadPaypal(state.paypalClientID).catch(() => undefined);
    return state;
  });
  const [phase, setPhase] = useState<Phase>({ step: 'list' });
  // Adds up over every round made while the screen stays open: two bookings now and one after a
  // retry show as three.
  const [booked, setBooked] = useState(0);
  const petsOn = deviceStore.get('isDogOwner') === '1';
  const held = useHold();

  const remove = (entry: CartEntry) => {
    // Starts from the stored cart, not from the rendered one, because sendAll calls this from
    // several replies in turn. Reading, shortening and storing happen without a wait in between,
    // so one reply cannot put back an entry that another has just removed.
    const next = withoutEntry(storedCart(), entry);
    deviceStore.setList('shoppingCart', next);
    setCart(next);
  };

  /**
   * Every entry at once, each taking one deposit from the credit on the server; the one order paid
   * for them goes with each entry and is credited once. A refused entry stays, its deposit in the credit.
   */
  const sendAll = async (entries: CartEntry[], paid?: { orderId: string; cents: number }) => {
    // Takes the checkout and the pay button off the screen while the bookings are under way.
    setPhase({ step: 'sending' });
    // Without a payment both fields are left out altogether, instead of being sent empty.
    const payment = paid ? { paypalOrderID: paid.orderId, paypalAmount: paypalValue(paid.cents) } : {};
    await Promise.all(
      entries.map(async (entry) => {
        // The payment fields and useCredit come after the entry's own, so they win if a stored
        // entry has fields of the same name.
        const reply = await post(PATHS.book, { ...entry, ...payment, useCredit: '1' });
        if (reply.trim() !== 'ok') return showRefusals(reply);
        remove(entry);
        // The updater form is needed because the replies arrive in parallel: each adds to the
        // latest count, not to the one seen when sending began.
        setBooked((n) => n + 1);
      }),
    );
    // Awaited before the list returns, so that the credit shown and the next total start from what
    // the server holds after these bookings.
    await deposit.reload();
    setPhase({ step: 'list' });
  };

  /**
   * Each entry is checked by the server before anything is paid, one after the other (the server
   * holds the customer's last one); a refused entry stays in the cart with its dialogs and is not paid for.
   */
  const payAll = async () => {
    if (deposit.state !== 'ready') return;
    setPhase({ step: 'checking' });
    const entries: CartEntry[] = [];
    // The stored cart is read once, when the loop starts, and the await inside keeps the checks in
    // sequence. With three entries of which the second is refused, entries ends up holding the
    // first and the third.
    for (const entry of storedCart()) if (await held.hold(entry)) entries.push(entry);
    if (entries.length === 0) return setPhase({ step: 'list' });
    // Only the entries that passed are counted: two out of three means two deposits, set against
    // the customer's credit. A result of zero or less skips the checkout. Otherwise the amount is
    // kept in the phase together with its entries, so the order and the later booking requests
    // carry the same figure.
    const total = cartTotal(deposit.data.cents, entries.length, deposit.data.creditCents);
    if (total <= 0) void sendAll(entries);
    else setPhase({ step: 'paying', entries, totalCents: total });
  };

  // The remove buttons and the pay button exist only in this phase, so the cart cannot be edited
  // here while its entries are being checked, paid for or sent.
  const listing = phase.step === 'list';
  return (
    <div class="app-card-form">
      {booked > 0 && (
        <div class="alert alert-success" role="status">
          {booked === 1 ? 'Prenotazione confermata.' : `${booked} prenotazioni confermate.`} <a href={screenAddress('myBookings')}>Vai alle tue prenotazioni</a>
        </div>
      )}
      {cart.length === 0 ? (
        <p>Al momento non hai nulla nel carrello</p>
      ) : (
        <ul class="list-unstyled d-flex flex-column gap-3 mb-3">
          {cart.map((entry, i) => (
            <li key={i} class="card shadow-sm">
              <div class="card-body">
                <h2 class="h6 card-title text-break">Hai prenotato con {entry.chairName}</h2>
                {petsOn && <p class="mb-1 text-break">Per {entry.dogName}</p>}
                <p class="mb-1 text-break">Per il servizio: {entry.serviceName}</p>
                <p class="mb-2">Ti aspetta in data: {cartStart(Number(entry.when))}</p>
                {listing && (
                  <button
                    type="button"
                    class="btn btn-outline-danger btn-sm"
                    onClick={() => confirmDialog(`Vuoi togliere dal carrello la prenotazione con ${entry.chairName} del ${cartStart(Number(entry.when))}?`, () => remove(entry))}
                  >
                    Cancella
                  </button>
                )}
              </div>
            </li>
          ))}
        </ul>
      )}

      {cart.length > 0 && listing && (
        <>
          {deposit.state === 'ready' && deposit.data.creditCents > 0 && (
            <p class="text-body-secondary">Il tuo credito presso il negozio: {euroText(deposit.data.creditCents)}€.</p>
          )}
          {deposit.state === 'ready' ? (
            <button type="button" class="btn btn-primary w-100" onClick={() => void payAll()}>
              Paga e prenota tutto
            </button>
          ) : (
            <LoadStatus load={deposit} what="l'acconto richiesto dal negozio" />
          )}
        </>
      )}

      {phase.step === 'paying' && deposit.state === 'ready' && (
        <section class="card border-primary shadow-sm" aria-labelledby="cart-pay-title">
          <div class="card-body">
            <h2 id="cart-pay-title" class="h5">
              Pagamento
            </h2>
            <p>
              Totale degli acconti da pagare: <strong>{euroText(phase.totalCents)}€</strong>
            </p>
            <DepositCheckout
              clientId={deposit.data.paypalClientID}
              order={{ description: `Prenotazione multipla ${deviceStore.get('userID') ?? ''} ${deviceStore.get('email') ?? ''}`, amountCents: phase.totalCents }}
              onPaid={(orderId) => void sendAll(phase.entries, { orderId, cents: phase.totalCents })}
            />
            <button type="button" class="btn btn-link px-0" onClick={() => setPhase({ step: 'list' })}>
              Torna al carrello
            </button>
          </div>
        </section>
      )}

      {phase.step === 'checking' && (
        <p role="status" class="text-body-secondary">
          Verifica delle prenotazioni...
        </p>
      )}
      {phase.step === 'sending' && (
        <p role="status" class="text-body-secondary">
          Invio delle prenotazioni...
        </p>
      )}
    </div>
  );
}
