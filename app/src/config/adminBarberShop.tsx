// The shop information screen: the shop's card, notice limits, messages, cover hours and week,
// SMS and display options, deposit and queue-skip bands, saved as one form.

import { useEffect, useState } from 'preact/hooks';
import { FULL_DAY_NAMES } from '@groom/protocol/formats';
import { PATHS } from '@groom/protocol/requests';
import type { ShopSettingsRecord } from '@groom/protocol/shopSettingsRecords';
import { IS_APP_BUILD, PAYPAL_INSTRUCTIONS_URL } from '../platform/buildSettings';
import { smsSender } from '../platform/smsSender';
import { deviceStore } from '../shell/deviceStore';
import { screenAddress } from '../shell/navigate';
import { post, postJson } from '../shell/serverLink';
import { setScreenTitle, type ScreenProps } from '../shell/startScreen';
import { alertDialog } from '../ui/dialog';
import { CheckField, FieldGroup, TextAreaField, TextField } from '../ui/fields';
import { LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import { DayHoursRow } from './DayHoursRow';
import { UnsavedMark } from './EditBlock';
import { alertSaved, useGuidedForm, type GuidedWalk } from './guidedSetup';
import { shopFields, shopDraft, type Band, type ShopDraft } from './shopInfoForm';
import { useUnsavedLeave } from './unsavedLeave';

/**
 * The next address carries `guidedTour` again, so the walk goes on there:
 * `/adminServices.html?guidedTour=1`.
 */
const GUIDED: GuidedWalk = {
  alert: 'Inserisci le informazioni di base del tuo negozio, poi premi salva e infine premi prossimo in fondo alla pagina :)',
  next: screenAddress('adminServices', { guidedTour: 1 }),
};
/**
 * Marks a reply that holds a message for the user. It is cut off before the message is shown, so
 * "Warning: Il valore…" appears as "Il valore…".
 */
const WARNING = 'Warning: ';
const BANDS: Band[] = ['1', '2', '3'];

/**
 * The draft fields that one text input can edit. The excluded ones hold flags or nested values, so
 * a new field of that sort must be excluded here as well.
 */
type TextKey = Exclude<keyof ShopDraft, 'cover' | 'week' | 'defaultSendSMS' | 'showEnd' | 'bandDays' | 'bandPrices'>;

/**
 * Must be mounted with the loaded record in hand: the draft is made from it once, on the first
 * render. After that `loaded` serves only to decide whether the two payment sections are drawn.
 */
function ShopForm({ loaded, guided }: { loaded: ShopSettingsRecord; guided: boolean }) {
  const [draft, setDraft] = useState(() => shopDraft(loaded));
  const [unsaved, setUnsaved] = useState(false);
  useUnsavedLeave(unsaved);
  const [busy, setBusy] = useState(false);
  // A setting of this device, not of the shop: it is kept outside the draft and so is not among
  // the fields sent by `save`.
  const [gateway, setGateway] = useState(deviceStore.get('useAsDefaultSMSGateway') === '1');
  // The hook is called in either case, as hooks must run in the same order at every render;
  // outside the guided setup it just gets no walk to follow.
  const next = useGuidedForm(guided ? GUIDED : undefined);

  // Merges into the current draft, one level deep. A nested value must therefore be passed whole:
  // `change({ bandDays: { 1: '5' } })` would lose bands 2 and 3, which is why `band` and the
  // week's `set` copy the rest first.
  const change = (c: Partial<ShopDraft>) => {
    setDraft((d) => ({ ...d, ...c }));
    setUnsaved(true);
  };
  // `key` is both the draft field and the end of the element id, so `reminderTime` is drawn as
  // `shop-reminderTime`. Renaming a draft field changes that id too, and the tests look fields up
  // by it.
  const text = (key: TextKey, label: string, placeholder: string, opts: { type?: string; cls?: string; hint?: string } = {}) => (
    <TextField
      id={`shop-${key}`}
      class={opts.cls ?? 'mb-3'}
      type={opts.type}
      label={label}
      placeholder={placeholder}
      hint={opts.hint}
      value={draft[key]}
      onValue={(v) => change({ [key]: v })}
    />
  );
  const message = (key: TextKey, label: string, placeholder: string) => (
    <TextAreaField id={`shop-${key}`} label={label} placeholder={placeholder} rows={3} value={draft[key]} onValue={(v) => change({ [key]: v })} />
  );
  // Band fields sit one level deeper than the other texts, so the change copies the other bands.
  // Typing 10 in band 2 of `{ 1: '5', 2: '', 3: '' }` gives `{ 1: '5', 2: '10', 3: '' }`.
  const band = (kind: 'bandDays' | 'bandPrices', b: Band, label: string) => (
    <TextField key={`${kind}-${b}`} id={`shop-${kind}-${b}`} class="col-6" type="number" label={label} value={draft[kind][b]} onValue={(v) => change({ [kind]: { ...draft[kind], [b]: v } })} />
  );

  // Shared by "salva" and "Prossimo". It gives true only when the reply is exactly "ok", and both
  // callers rely on that: one to show "Salvato", the other to go on to the next screen. On false
  // the draft and the unsaved mark stay, so the user can correct a value and save again.
  const save = async (): Promise<boolean> => {
    setBusy(true);
    // The whole draft goes in, including the values of sections that are not drawn for this shop.
    const reply = await post(PATHS.adminEditShop, shopFields(draft), { answers: (r) => r.includes(WARNING) });
    setBusy(false);
    if (reply === 'ok') {
      setUnsaved(false);
      return true;
    }
    if (reply.includes(WARNING)) alertDialog(reply.replace(WARNING, ''));
    return false;
  };

  // The choice is written to the device at once, without waiting for "salva", and it also enters
  // the draft so that the shop's own default changes with the next save.
  const onSendSms = (on: boolean) => {
    change({ defaultSendSMS: on });
    deviceStore.set('defaultSendSMS', on ? 1 : 0);
    // The people who run the booking service switch a shop's SMS on, not this screen.
    if (deviceStore.get('showSMSFunction') !== '1') alertDialog('Per abilitare gli SMS automatici contatta gli amministratori', { tone: 'primary' });
  };
  // Takes effect on this device at once. The permission is asked for only when the box is turned
  // on, and the handler does not wait for the answer.
  const onGateway = (on: boolean) => {
    setGateway(on);
    setUnsaved(true);
    deviceStore.set('useAsDefaultSMSGateway', on ? 1 : 0);
    if (on) void smsSender().requestPermission();
  };

  // With `noValidate` the browser's own checks do not hold the form back: a number input with no
  // step set, for one, would turn down a latitude such as 45.46. Wrong values are reported through
  // the server's warning instead.
  return (
    <form
      noValidate
      onSubmit={async (ev) => {
        // Without this the browser would submit the form itself and load the page anew.
        ev.preventDefault();
        // Nothing is said here on failure, since `save` has already shown the server's warning if
        // there was one. "Prossimo" does not pass through this handler: it hands `save` to `next`,
        // which asks first when there are unsaved changes.
        if (await save()) alertSaved();
      }}
    >
      {text('name', 'Nome Negozio', 'Enter name')}
      {text('address', 'Indirizzo', "Inserisci l'indirizzo del negozio")}
      <div class="row g-2">
        {text('lat', 'Latitudine', 'Inserisci la posizione latitudine del negozio', { type: 'number', cls: 'col-md-6 mb-3' })}
        {text('lon', 'Longitudine', 'Inserisci la posizione longitudine del negozio', { type: 'number', cls: 'col-md-6 mb-3' })}
      </div>

      <FieldGroup legend="Preavviso per prenotare" class="row g-2 mb-2">
        {text('hoursOfNotice', 'Minimo ore preavviso', '', { type: 'number', cls: 'col-md-6 mb-3', hint: `Rifiuta prenotazioni con meno di ${draft.hoursOfNotice || 0} ore di preavviso` })}
        {text('daysOfNotice', 'Massimo giorni preavviso', '', {
          type: 'number',
          cls: 'col-md-6 mb-3',
          hint: `Rifiuta prenotazioni più di ${draft.daysOfNotice || 0} giorni lavorativi di preavviso`,
        })}
      </FieldGroup>

      <div class="row g-2">
        {text('fb', 'Facebook', "Inserisci l'indirizzo della pagina fb", { cls: 'col-md-4 mb-3' })}
        {text('instagram', 'Instagram', "Inserisci l'indirizzo del profilo instagram", { cls: 'col-md-4 mb-3' })}
        {text('whatsapp', 'Whatsapp', 'Inserisci il numero whatsapp del negozio', { type: 'tel', cls: 'col-md-4 mb-3' })}
      </div>

      {message('serviceMessage', 'Messaggio di servizio', 'Inserisci messaggio di servizio')}
      {message('birthdayMessage', 'Auguri di buon compleanno', 'Lascia questo campo vuoto se non vuoi mandare messaggi di buon compleanno')}
      {message('requestsMessage', 'Nota per le richieste', 'Lascia questo campo vuoto se non vuoi aggiungere note per le richieste')}

      {/* The row names itself: a fieldset around it would name the same group twice. */}
      <div class="mb-3">
        <h3 class="fs-6 fw-semibold mb-0">Orari in copertina</h3>
        <DayHoursRow id="shop-cover" name="Orari in copertina" hours={draft.cover} onHours={(cover) => change({ cover })} startLabel="Apertura" endLabel="Chiusura" />
      </div>

      <FieldGroup legend="Orario settimanale" class="mb-3">
        {draft.week.map((day, d) => {
          // Replaces day `d` alone and hands `change` a full week. The index also picks the day's
          // name and its ids, so `draft.week` must keep the order of `FULL_DAY_NAMES`. Closing day
          // 1 changes only `open` in entry 1; its hours stay in the draft for when the day is
          // opened again.
          const set = (c: Partial<ShopDraft['week'][number]>) => change({ week: draft.week.map((x, i) => (i === d ? { ...x, ...c } : x)) });
          return (
            <DayHoursRow key={d} id={`shop-day${d}`} name={FULL_DAY_NAMES[d]} enabled={day.open} onEnabled={(open) => set({ open })} hours={day.hours} onHours={(hours) => set({ hours })} />
          );
        })}
      </FieldGroup>

      {deviceStore.get('isGroomer') === '1' && (
        <div class="mb-3">
          <CheckField id="shop-send-sms" label="Invia SMS di notifica di default" checked={draft.defaultSendSMS} onValue={onSendSms} />
          {IS_APP_BUILD && <CheckField id="shop-sms-gateway" label="Utilizza questo dispositivo per inviare SMS" checked={gateway} onValue={onGateway} />}
          <CheckField id="shop-show-end" label="Mostra orario di fine prenotazione stimato al cliente" checked={draft.showEnd} onValue={(showEnd) => change({ showEnd })} />
        </div>
      )}
      {/* Reminders reach every shop's customers by push; SMS only where the shop's SMS are on. */}
      {text('reminderTime', 'Ora dei promemoria', '', {
        type: 'time',
        hint: "Il giorno prima di ogni prenotazione il cliente riceve un promemoria a quest'ora (anche via SMS dove gli SMS sono attivi). Lascia vuoto per non mandarne.",
      })}

      {loaded.enableDownPayment === 1 && (
        <FieldGroup legend="Prenotazioni a pagamento" class="border rounded p-2 p-sm-3 mb-3">
          {text('downPaymentAmount', 'Prezzo prenotazione (solo PayPal al momento)', '', {
            type: 'number',
            hint: 'Impostare il valore a 0 per permettere ai tuoi clienti di prenotare gratuitamente',
          })}
          <TextField
            id="shop-paypalClientID"
            label="PayPal Client ID (solo per le prenotazioni)"
            placeholder="Inserisci quì il tuo PayPal Client ID"
            hint={
              <>
                Istruzioni per ottenere il client id{' '}
                <a href={PAYPAL_INSTRUCTIONS_URL} target="_blank" rel="noopener noreferrer">
                  quì
                </a>
              </>
            }
            value={draft.paypalClientID}
            onValue={(paypalClientID) => change({ paypalClientID })}
          />
        </FieldGroup>
      )}

      {loaded.enableStripedRequests === 1 && (
        <FieldGroup legend="Salta fila" class="border rounded p-2 p-sm-3 mb-3">
          <p class="form-text mt-0">Imponi un sovrapprezzo per le prenotazioni di largo anticipo (pagamento in negozio)</p>
          <div class="row g-2 align-items-end">
            {BANDS.flatMap((b) => [band('bandDays', b, `Massimo giorni di anticipo Fascia ${b}`), band('bandPrices', b, `Prezzo fascia ${b}`)])}
          </div>
        </FieldGroup>
      )}

      <div class="d-flex flex-wrap align-items-center gap-2" aria-live="polite">
        <button type="submit" class="btn btn-primary" disabled={busy}>
          salva
        </button>
        {guided && (
          <button type="button" class="btn btn-success" disabled={busy} onClick={() => next(unsaved, save)}>
            Prossimo
          </button>
        )}
        <UnsavedMark unsaved={unsaved} />
      </div>
    </form>
  );
}

/**
 * Loads the record and mounts the form only when it is ready; until then, or if loading fails, the
 * load status stands in its place. The guided setup depends on `guidedTour` being in the address
 * at all, whatever its value, so `guidedTour=0` turns it on too.
 */
export default function AdminBarberShop({ params }: ScreenProps) {
  // The empty list makes this run once, after the first render, as the title does not depend on
  // anything that changes.
  useEffect(() => setScreenTitle('Modifica Info Negozio'), []);
  const load = useLoad(() => postJson(PATHS.adminShopInfo));
  return (
    <section class="card shadow-sm" aria-labelledby="shop-title">
      <h2 id="shop-title" class="card-header h5">
        Modifica info negozio
      </h2>
      <div class="card-body p-2 p-sm-3">
        {load.state === 'ready' ? <ShopForm loaded={load.data} guided={params.has('guidedTour')} /> : <LoadStatus load={load} what="le informazioni del negozio" />}
      </div>
    </section>
  );
}
