// The customer table: the shop edits a customer in his row, messages him or everybody, gives a
// late mark, unlinks him, and opens the booking card of his last booking.

import { useMemo, useRef } from 'preact/hooks';
import { PATHS } from '@groom/protocol/requests';
import type { CustomerRecord } from '@groom/protocol/bookingRecords';
import { deviceStore } from '../shell/deviceStore';
import { screenAddress } from '../shell/navigate';
import { post, postJson } from '../shell/serverLink';
import { whatsappLink } from '../shell/shopCardLines';
import { DataTable, type Column } from '../ui/DataTable';
import { Icon } from '../ui/Icon';
import { alertDialog, openDialog } from '../ui/dialog';
import { LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import { customerDraft, customerUpdate, lastBookingCard, type CustomerDraft } from './customerRows';
import { FROM_SHOP, messageCustomer } from './MessageDialog';
import { RowButton } from './RowButton';

/**
 * Unsaved edits by customer id; a customer has an entry only once something was typed in his row.
 */
type Drafts = Map<string, CustomerDraft>;

/**
 * What the row's fields should hold: the edits if there are any, otherwise a draft made from the
 * record. That draft is not stored, so reading a row adds no entry.
 */
const draftOf = (drafts: Drafts, c: CustomerRecord) => drafts.get(c.id) ?? customerDraft(c);

/** A field of the row; what is typed stays with the row until it is saved, through sorting and paging. */
function EditCell({ c, drafts, field, label, type = 'text' }: { c: CustomerRecord; drafts: Drafts; field: keyof CustomerDraft; label: string; type?: string }) {
  // The field is uncontrolled: typing writes to the map and redraws nothing. When sorting or
  // paging builds the cell anew, defaultValue takes the text back out of the map. Each keystroke
  // copies the whole draft and replaces one field, so after a change of name and then of phone the
  // entry holds both.
  return (
    <input
      class="form-control form-control-sm app-table-field"
      type={type}
      aria-label={`${label} di ${c.nome}`}
      defaultValue={draftOf(drafts, c)[field]}
      onInput={(e) => drafts.set(c.id, { ...draftOf(drafts, c), [field]: e.currentTarget.value })}
    />
  );
}

/** The phone to edit, and the saved one to call or to write to on WhatsApp. */
function PhoneCell({ c, drafts }: { c: CustomerRecord; drafts: Drafts }) {
  // The saved phone may be null or not a string, hence the conversion; an empty result leaves out
  // the call link.
  const number = String(c.phone ?? '').trim();
  const chat = whatsappLink(number);
  return (
    <div class="d-flex align-items-center gap-1 flex-grow-1">
      <EditCell c={c} drafts={drafts} field="phone" label="Telefono" type="tel" />
      {number !== '' && (
        <a class="btn btn-sm btn-outline-secondary" href={`tel:${number}`} aria-label={`Chiama ${c.nome}, ${number}`}>
          <Icon name="phone" />
        </a>
      )}
      {chat && (
        <a class="btn btn-sm btn-outline-success" href={chat} target="_blank" rel="noopener noreferrer" aria-label={`Whatsapp a ${c.nome}, ${number}`}>
          <Icon name="whatsapp" />
        </a>
      )}
    </div>
  );
}

/**
 * Sends the whole draft of a row, including fields left as they were, and reports the outcome in a
 * dialog. The draft stays in the map and the list is not read again, so the fields go on showing
 * what was typed.
 */
async function save(c: CustomerRecord, draft: CustomerDraft): Promise<void> {
  // The reply is plain text: "ok" is success, the database's "Duplicate entry" message is turned
  // into a notice that the mail address is taken, and anything else is shown as it came.
  const reply = (await post(PATHS.adminUpdateUser, customerUpdate(c, draft))).trim();
  if (reply === 'ok') alertDialog('Profilo cliente aggiornato', { title: 'Profilo cliente aggiornato', tone: 'info' });
  else if (reply.includes('Duplicate entry ')) alertDialog('Email già presente nel sistema', { title: 'Errore', tone: 'warning' });
  else alertDialog(reply, { title: 'Errore', tone: 'danger' });
}

/**
 * Shared by the message to one customer and the message to everybody.
 */
const sent = () => alertDialog('messaggio inviato', { tone: 'primary' });

/**
 * Gives the customer a late mark after a confirmation. The list is read again only on "ok", so the
 * count in the "Rimproveri" column comes from the server and is not added up here.
 */
async function lateMark(c: CustomerRecord, reload: () => void): Promise<void> {
  if (!window.confirm('Sei sicuro di voler mandare un rimprovero ritardo a questo utente?')) return;
  if ((await post(PATHS.adminAddStar, { userID: c.id })).trim() === 'ok') reload();
}

/**
 * Asks first and posts from the dialog's OK. The row goes because the list is read again, not
 * because it is removed here.
 */
function unlink(c: CustomerRecord, reload: () => void): void {
  openDialog({
    id: 'unlink',
    title: 'Vuoi disassociare il cliente?',
    tone: 'warning',
    body: 'Se disassoci il cliente non risulterà più in questa lista.',
    showCancel: true,
    onOk: async () => {
      if ((await post(PATHS.adminForgetUser, { userID: c.id })).trim() === 'ok') reload();
    },
  });
}

/**
 * Builds the table's columns. In each, value reads the plain value from the record and cell, where
 * given, draws something else in its place. The cells close over drafts and reload, so both must
 * stay valid for as long as the columns are in use.
 */
function customerColumns(drafts: Drafts, groomer: boolean, reload: () => void): Column<CustomerRecord>[] {
  // Returns a cell function for one field, so a column only names the field, its label and, where
  // needed, the input type.
  const edit = (field: keyof CustomerDraft, label: string, type?: string) => (c: CustomerRecord) => (
    <EditCell c={c} drafts={drafts} field={field} label={label} type={type} />
  );
  // The id is turned into a number so that 9 comes before 10; as text "10" would come first. The
  // mail address can be edited only for customers with createdByAdmin "1", and is plain text for
  // the others.
  return [
    { header: 'id', value: (c) => Number(c.id) },
    { header: 'Nome', value: (c) => c.nome, cell: edit('nome', 'Nome'), card: 'title' },
    { header: 'Telefono', value: (c) => c.phone, cell: (c) => <PhoneCell c={c} drafts={drafts} /> },
    { header: 'Indirizzo', value: (c) => c.address, cell: edit('address', 'Indirizzo') },
    { header: 'mail', value: (c) => c.email, cell: (c) => (c.createdByAdmin === '1' ? edit('email', 'Mail', 'email')(c) : c.email) },
    {
      header: 'Ultima prenotazione',
      value: (c) => c.lastBooking,
      // The date becomes a link when lastBookingCard finds the parameters for the booking card,
      // and otherwise stays plain text.
      cell: (c) => {
        const card = lastBookingCard(c.lastBooking, c.id, c.chair);
        return card ? (
          <a class="text-nowrap" href={screenAddress('adminBookings', card)}>
            {c.lastBooking}
          </a>
        ) : (
          c.lastBooking
        );
      },
    },
    { header: 'Last chair', value: (c) => c.chair, hidden: true },
    { header: 'Rimproveri', value: (c) => c.stars },
    { header: 'Compleanno', value: (c) => c.birthdate, cell: edit('birthday', 'Compleanno', 'date') },
    { header: 'Prenotazioni negli ultimi 5 mesi', value: (c) => c.lastBookings },
    {
      header: 'Funzioni',
      card: 'actions',
      // The row's actions; "Informazioni" is there only when the device is set up as a groomer's.
      cell: (c) => {
        const card = lastBookingCard(c.lastBooking, c.id, c.chair);
        // The save button looks the draft up when it is pressed, not when it is drawn. This
        // matters because typing redraws nothing: a draft taken at drawing time would miss the
        // edits made since.
        return (
          <div class="d-flex flex-wrap flex-sm-nowrap gap-1">
            {groomer && <RowButton text="Informazioni" who={c.nome} href={card && screenAddress('adminBookings', card)} />}
            <RowButton text="Salva modifiche profilo" who={c.nome} tone="primary" onClick={() => void save(c, draftOf(drafts, c))} />
            <RowButton text="Manda messaggio" who={c.nome} onClick={() => messageCustomer(c.id, FROM_SHOP, sent, { lines: 5 })} />
            <RowButton text="Rimprovera ritardo" who={c.nome} tone="dark" onClick={() => void lateMark(c, reload)} />
            <RowButton text="Disassocia cliente" who={c.nome} tone="danger" onClick={() => unlink(c, reload)} />
          </div>
        );
      },
    },
  ];
}

/**
 * Loads the customers and holds what must outlive a redraw of the table: the drafts, the way to
 * reload, and the columns.
 */
export default function AdminUsers() {
  const groomer = deviceStore.get('isGroomer') === '1';
  const customers = useLoad(() => postJson(PATHS.adminGetUsers, {}, Array.isArray));
  // A ref, so the same map serves for the life of the screen, also across a reload of the list,
  // and writing to it causes no render.
  const drafts = useRef<Drafts>(new Map());
  const reload = useRef(customers.reload);
  // Set again at every render, so the columns, which are built once, still call the current reload
  // and not the one of the first render.
  reload.current = customers.reload;
  // Only groomer is a dependency: the map keeps its identity and reload is reached through its
  // ref. Building the columns at every render would hand the table new cell functions each time.
  const columns = useMemo(() => customerColumns(drafts.current, groomer, () => void reload.current()), [groomer]);

  return (
    <section aria-labelledby="customers-heading">
      <div class="d-flex flex-wrap justify-content-between align-items-center gap-2 mb-3">
        <h2 id="customers-heading" class="h4 m-0">
          Clienti
        </h2>
        <a class="btn btn-primary" href={screenAddress('adminAddUser')}>
          Aggiungi cliente
        </a>
      </div>
      {customers.state !== 'ready' ? (
        <LoadStatus load={customers} what="i clienti" />
      ) : (
        <DataTable id="customers" label="Clienti" cards columns={columns} rows={customers.data} rowKey={(c) => c.id} sortedBy="id" />
      )}
      <button type="button" class="btn btn-outline-primary mt-3" onClick={() => messageCustomer('all', FROM_SHOP, sent, { lines: 5 })}>
        Manda messaggio a tutti
      </button>
    </section>
  );
}
