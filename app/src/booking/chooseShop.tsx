/*
 * Lets a signed-in user pick the shop to book at, and sends anyone else to sign in first. Picking
 * a card and confirming the shop named in the address both go through `choose`, which stores the
 * shop on the device only after the server answers "ok" and then opens the home screen. Sorting by
 * position puts a reordered list in place of the loaded one, and paging works on whichever list is
 * current.
 */
import { useEffect, useState } from 'preact/hooks';
import type { ShopSummary } from '@groom/protocol/records';
import { PATHS } from '@groom/protocol/requests';
import { position } from '../platform/position';
import { serverAddress } from '../platform/buildSettings';
import { deviceStore, isSignedIn } from '../shell/deviceStore';
import { Icon } from '../ui/Icon';
import { openScreen, screenAddress } from '../shell/navigate';
import { isError, post, postJson } from '../shell/serverLink';
import type { ScreenProps } from '../shell/startScreen';
import { alertDialog, openDialog } from '../ui/dialog';
import { readParam } from './bookingParams';
import { nearestFirst, shopPage, withLinkedShop } from './shopList';
import { invitation } from '../shell/invitedShop';
import { Loading, LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';

/**
 * One shop's card. `busy` comes from the screen and is shared by all cards, so while one choice is
 * being sent no other card can start a second.
 */
function ShopCard({ shop, busy, onChoose }: { shop: ShopSummary; busy: boolean; onChoose: () => void }) {
  // An empty cover gets no image, and one that fails to load is taken away by `onError`. This
  // state is set only on mounting; the list's keys hold page, position and shop id, so another
  // shop gets a fresh card.
  const [pictureShown, setPictureShown] = useState(shop.cover !== '');
  return (
    <div class="card h-100 shadow-sm">
      {pictureShown && <img src={serverAddress(shop.cover)} alt="" class="card-img-top app-shop-cover" onError={() => setPictureShown(false)} />}
      <div class="card-body d-flex flex-column">
        <h2 class="h5 card-title fw-bold text-break">{shop.name}</h2>
        <p class="card-text text-body-secondary text-break flex-grow-1">{shop.address}</p>
        <button type="button" class="btn btn-primary align-self-start" disabled={busy} aria-label={`scegli ${shop.name}`} onClick={onChoose}>
          <Icon name="play" /> scegli
        </button>
      </div>
    </div>
  );
}

/** Signed out, the list cannot load: sign-in (or registration) first, the invitation's shop kept for after. */
function SignInFirst({ params }: ScreenProps) {
  // `replace` keeps this screen out of the browser history; otherwise going back from sign-in
  // would land here and be sent forward again.
  useEffect(() => location.replace(screenAddress('login', invitation(params))), []);
  return <Loading />;
}

/**
 * Two components rather than one condition inside `ShopChoice`: its hooks start the load, so it
 * must not be mounted while signed out.
 */
export default function ChooseShop(props: ScreenProps) {
  return isSignedIn() ? <ShopChoice {...props} /> : <SignInFirst {...props} />;
}

function ShopChoice({ params }: ScreenProps) {
  // The list nearest first, once the device told where it is.
  const [byPosition, setByPosition] = useState<ShopSummary[] | undefined>(undefined);
  const [page, setPage] = useState(0);
  const [busy, setBusy] = useState(false);
  const [locating, setLocating] = useState(false);

  // Sends the choice and leaves the screen on "ok". `busy` then stays set, so the cards remain
  // disabled while the home screen opens; any other reply enables them again.
  const choose = async (shop: ShopSummary) => {
    setBusy(true);
    const reply = await post(PATHS.chooseShop, { shopID: shop.id });
    if (reply === 'ok') {
      // The pet flags belong to the shop left behind; the home screen stores those of the new one.
      deviceStore.remove('isDogOwner');
      deviceStore.remove('isCatShop');
      deviceStore.set('shop', shop.id);
      openScreen(screenAddress('index'));
      return;
    }
    // A reply that `isError` recognises opens no dialog here; any other text is shown to the user
    // as it came.
    if (!isError(reply)) alertDialog(reply);
    setBusy(false);
  };

  // The linked shop is looked up in the freshly loaded list, so the question can show its name.
  // Nothing is sent until the user presses Ok.
  const list = useLoad(async () => {
    const all = await postJson(PATHS.availableShops, {}, Array.isArray);
    const { shops, linked } = withLinkedShop(all, readParam(params, 'shop'));
    if (linked) {
      openDialog({ id: 'confirm-shop', title: 'Conferma', tone: 'info', body: `Confermi di essere cliente di ${linked.name}?`, okLabel: 'Ok', onOk: () => void choose(linked) });
    }
    return shops;
  });

  // All hooks stand above this return, so they run in the same order whether or not the list is
  // ready.
  if (list.state !== 'ready') return <LoadStatus load={list} what="i negozi" />;

  // Until a sort by position succeeds, the loaded order is used.
  const shops = byPosition ?? list.data;
  const shown = shopPage(shops, page);
  // The paging buttons stand below the list, so without scrolling up the new page would be seen
  // from its end.
  const showPage = (p: number) => {
    setPage(p);
    window.scrollTo({ top: 0 });
  };
  // Going back to page 0 shows the nearest shops at once. When the position or the sort fails, the
  // list and page stay as they were, and `finally` frees the button either way.
  const sortByPosition = async () => {
    setLocating(true);
    try {
      setByPosition(await nearestFirst(shops, position()));
      showPage(0);
    } catch {
      alertDialog('Errore acquisizione posizione', { title: 'Errore GPS', tone: 'warning' });
    } finally {
      setLocating(false);
    }
  };

  return (
    <div>
      <div class="d-flex flex-wrap align-items-center justify-content-between gap-2 mb-3">
        <p class="m-0">Scegli il negozio presso cui vuoi prenotare.</p>
        {position().available() && (
          <button type="button" class="btn btn-outline-primary" disabled={locating} onClick={() => void sortByPosition()}>
            <Icon name="geo" /> {locating ? 'Ricerca posizione...' : 'Più vicini a me'}
          </button>
        )}
      </div>
      {shops.length === 0 && <p>Nessun negozio disponibile.</p>}
      <ul class="list-unstyled row row-cols-1 row-cols-sm-2 row-cols-lg-3 row-cols-xl-4 g-3" aria-label={`Negozi, pagina ${page + 1}`}>
        {shown.shops.map((shop, i) => (
          <li class="col" key={`${page}:${i}:${shop.id}`}>
            <ShopCard shop={shop} busy={busy} onChoose={() => void choose(shop)} />
          </li>
        ))}
      </ul>
      {(shown.hasPrevious || shown.hasNext) && (
        <nav class="d-flex justify-content-between gap-2 mt-3" aria-label="Pagine dei negozi">
          {shown.hasPrevious ? (
            <button type="button" class="btn btn-outline-secondary" onClick={() => showPage(page - 1)}>
              {'< Negozi precedenti'}
            </button>
          ) : (
            <span />
          )}
          {shown.hasNext && (
            <button type="button" class="btn btn-outline-secondary" onClick={() => showPage(page + 1)}>
              {'Altri negozi >'}
            </button>
          )}
        </nav>
      )}
    </div>
  );
}
