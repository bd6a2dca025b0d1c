// The pet table: every pet of the shop's customers, with the owner's last booking card, a
// message to the owner and the pet card.

import { useEffect, useMemo } from 'preact/hooks';
import { PATHS } from '@groom/protocol/requests';
import type { ShopPetRecord } from '@groom/protocol/bookingRecords';
import { serverAddress } from '../platform/buildSettings';
import { deviceStore } from '../shell/deviceStore';
import { screenAddress } from '../shell/navigate';
import { postJson } from '../shell/serverLink';
import { setScreenTitle } from '../shell/startScreen';
import { DataTable, type Column } from '../ui/DataTable';
import { alertDialog } from '../ui/dialog';
import { Icon } from '../ui/Icon';
import { LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import { lastBookingCard } from './customerRows';
import { FROM_SHOP, messageCustomer } from './MessageDialog';
import { RowButton } from './RowButton';

/**
 * Builds the table's columns: `value` gives a column's plain value and `cell`, where present, what
 * is drawn instead. The hidden ID is turned into a number because the table is sorted by it: as
 * text, '10' would come before '9'. The type column is added only for shops that also take cats.
 */
function petColumns(catShop: boolean): Column<ShopPetRecord>[] {
  return [
    { header: 'ID', value: (p) => Number(p.id), hidden: true },
    { header: 'Nome', value: (p) => p.name },
    { header: 'Proprietario', value: (p) => `${p.userName} ${p.phone}` },
    { header: 'Taglia', value: (p) => p.taglia },
    { header: 'Pelo', value: (p) => p.pelo },
    { header: 'Descrizione', value: (p) => p.description, cell: (p) => <span class="d-block app-table-text">{p.description}</span> },
    {
      header: 'Foto',
      value: (p) => p.pic,
      // An empty `pic` is returned as it is and draws nothing, so a pet with no picture has an
      // empty cell.
      cell: (p) =>
        p.pic && (
          <a href={serverAddress(p.pic)} target="_blank" rel="noopener noreferrer" aria-label={`Foto di ${p.name}`}>
            <Icon name="image" />
          </a>
        ),
    },
    ...(catShop ? [{ header: 'Tipo', value: (p: ShopPetRecord) => (p.isCat === '1' ? 'Gatto' : 'Cane') }] : []),
    { header: 'Tag', value: (p) => p.tagName },
    {
      header: 'Funzioni',
      cell: (p) => {
        // Without a last booking to open, `card` is undefined and so is the `href` below.
        // `RowButton` then has neither link nor click handler and draws a disabled button, which
        // keeps the buttons of all rows lined up.
        const card = lastBookingCard(p.lastBooking, p.userID, p.lastChairID);
        return (
          <div class="d-flex gap-1">
            <RowButton text="Informazioni" who={p.name} href={card && screenAddress('adminBookings', card)} />
            <RowButton text="Manda notifica" who={p.name} onClick={() => messageCustomer(p.userID, FROM_SHOP, () => alertDialog('messaggio inviato', { tone: 'primary' }))} />
            <RowButton text="Modifica scheda" who={p.name} tone="primary" href={screenAddress('editDog', { dog: p.id })} />
          </div>
        );
      },
    },
  ];
}

/**
 * The `isCatShop` flag changes the wording and the columns, not the request: the same list is
 * loaded either way.
 */
export default function AdminDogs() {
  const catShop = deviceStore.get('isCatShop') === '1';
  const pets = useLoad(() => postJson(PATHS.adminGetDogs, {}, Array.isArray));
  // Keeps the same column array between renders, so the table is not given new columns each time
  // the screen draws again.
  const columns = useMemo(() => petColumns(catShop), [catShop]);
  // The title depends on the flag, so it is set from here, after rendering: 'Gestisci animali' or
  // 'Gestisci cani'.
  useEffect(() => setScreenTitle(`Gestisci ${catShop ? 'animali' : 'cani'}`), [catShop]);

  // The link for adding a pet stands outside the load check, so it works while the table is
  // loading or has failed. It opens `editDog` without a `dog` parameter, whereas the row buttons
  // pass the pet's id.
  return (
    <section>
      <a class="btn btn-primary mb-3" href={screenAddress('editDog')}>
        Aggiungi animale
      </a>
      {pets.state !== 'ready' ? (
        <LoadStatus load={pets} what="gli animali" />
      ) : (
        <DataTable id="pets" label={catShop ? 'Animali' : 'Cani'} columns={columns} rows={pets.data} rowKey={(p) => p.id} sortedBy="ID" />
      )}
    </section>
  );
}
