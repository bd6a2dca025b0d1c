/*
 * Walks the customer through choosing a service and then, when the animal has any, its extras,
 * before opening the confirmation screen. The address supplies the pet's details, while the
 * catalogue is loaded once and used by both steps. Choosing a service turns it into booking
 * parameters; these are either opened at once or kept in state, and their presence is what
 * switches the screen to the extras step. Back clears that state and returns to the services.
 */
import { useEffect, useState } from 'preact/hooks';
import type { ExtraRecord, ServiceRecord, TagDurationRecord } from '@groom/protocol/records';
import { PATHS } from '@groom/protocol/requests';
import { deviceStore, storedRole } from '../shell/deviceStore';
import { openScreen, screenAddress } from '../shell/navigate';
import { postJson } from '../shell/serverLink';
import type { ScreenProps } from '../shell/startScreen';
import { alertDialog } from '../ui/dialog';
import { plainText } from '../ui/plainText';
import { bookingAddress, readParams, type BookingParams } from './bookingParams';
import { hasChosenShop } from './chosenShop';
import { bookParams, toggleExtra, withExtras, type ChoiceParams } from './extrasChoice';
import { extraCards, serviceCards, type Card, type ChoiceContext } from './serviceFilter';
import { showsPrices } from './servicePriceLines';
import { Loading, LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';

interface Catalogue {
  services: ServiceRecord[];
  extras: ExtraRecord[];
  tagDurations: TagDurationRecord[];
}

/**
 * Extras load alongside the other two lists, while the services are asked for only after the tag
 * durations have arrived. If any of the three requests fails, the whole load fails, so the screen
 * never shows a partial catalogue.
 */
async function loadCatalogue(): Promise<Catalogue> {
  const [services, extras] = await Promise.all([
    (async () => {
      const tagDurations = await postJson(PATHS.getTagsChairsServices, {}, Array.isArray);
      return { tagDurations, services: await postJson(PATHS.getServices, {}, Array.isArray) };
    })(),
    postJson(PATHS.getExtras, {}, Array.isArray),
  ]);
  // The spread carries both services and tagDurations out of the first result.
  return { ...services, extras };
}

/**
 * The title button is stretched over the whole card, which makes every part of it clickable. Price
 * lines appear when the caller insists or when showsPrices accepts them. An undefined selected
 * leaves aria-pressed off, making a plain button; true or false makes it a toggle.
 */
function ChoiceCard({ title, description, lines, alwaysPrices, selected, onChoose }: {
  title: string;
  description: string;
  lines: string[];
  alwaysPrices: boolean;
  selected?: boolean;
  onChoose: () => void;
}) {
  return (
    <div class={`card h-100 shadow-sm position-relative ${selected ? 'border-primary border-2 bg-primary-subtle' : ''}`}>
      <div class="card-body">
        <h3 class="h5 card-title">
          <button type="button" class="btn btn-link stretched-link p-0 fw-bold text-body text-start text-decoration-none text-break" aria-pressed={selected} onClick={onChoose}>
            {title}
          </button>
        </h3>
        {description !== '' && <p class="card-text mb-1 text-break">{description}</p>}
        {(alwaysPrices || showsPrices(lines)) && (
          <p class="card-text app-keep-lines text-break">
            <span class="fw-semibold">Prezzi: </span>
            <span class="d-inline-block align-top">{lines.join('\n')}</span>
          </p>
        )}
      </div>
    </div>
  );
}

function ExtrasButtons({ onNone, onNext }: { onNone: () => void; onNext: () => void }) {
  return (
    <div class="d-flex flex-wrap gap-2 my-3">
      <button type="button" class="btn btn-outline-secondary" onClick={onNone}>
        Nessun extra, grazie
      </button>
      <button type="button" class="btn btn-primary" onClick={onNext}>
        Avanti
      </button>
    </div>
  );
}

/**
 * These are the address parameters carried forward from the pet choice. A name missing here is not
 * read, so it would not reach the price context or the booking parameters.
 */
const CHOICE_PARAMS = ['taglia', 'pelo', 'dog', 'dogName', 'approved', 'tag', 'isCat'] as const;

export default function ChooseService({ params }: ScreenProps) {
  const received: ChoiceParams = readParams(params, CHOICE_PARAMS);
  // Read from the device at render time; it decides both whether a pet is required and how prices
  // and booking parameters are built.
  const petsOn = deviceStore.get('isDogOwner') === '1';
  // Shop staff choose the customer and the pet on the confirmation screen: only a customer picks a pet first.
  const elsewhere = !hasChosenShop() ? 'chooseShop' : petsOn && received.dog === '' && storedRole() === 0 ? 'chooseDog' : undefined;
  // Runs once after the first render; until the other screen opens, the loading view stands in and
  // no catalogue is requested.
  useEffect(() => {
    if (elsewhere) openScreen(screenAddress(elsewhere));
  }, []);
  return elsewhere ? <Loading /> : <Choice received={received} petsOn={petsOn} />;
}

function Choice({ received, petsOn }: { received: ChoiceParams; petsOn: boolean }) {
  const catalogue = useLoad(loadCatalogue);
  // Undefined means the services step; a value means the extras step, and holds the chosen
  // service's booking parameters without extras.
  const [destination, setDestination] = useState<BookingParams | undefined>(undefined);
  const [chosen, setChosen] = useState<string[]>([]);
  useEffect(() => {
    // The extras step is an entry of the history of its own: Back returns to the services.
    const back = () => {
      // Both are cleared together, or extras ticked for one service would still be selected after
      // choosing another.
      setDestination(undefined);
      setChosen([]);
    };
    window.addEventListener('popstate', back);
    // The listener is removed on unmount, so a later Back on another screen does not touch this
    // component's state.
    return () => window.removeEventListener('popstate', back);
  }, []);

  // This return must stay below the hooks, which have to run in the same order on every render.
  if (catalogue.state !== 'ready') return <LoadStatus load={catalogue} what="i servizi" />;
  const loaded = catalogue.data;

  // Both steps filter and price with this one context, so services and extras are judged for the
  // same animal.
  const ctx: ChoiceContext = {
    petsOn,
    catShop: deviceStore.get('isCatShop') === '1',
    pet: { taglia: received.taglia, pelo: received.pelo, tag: received.tag },
    isCat: received.isCat,
    tagDurations: loaded.tagDurations,
  };
  const open = (p: BookingParams) => openScreen(bookingAddress('book', p));

  if (destination) {
    const cards = extraCards(loaded.extras, ctx);
    // "Nessun extra" opens the stored parameters untouched, even if some extras are ticked;
    // "Avanti" merges the ticked ids in first. The same buttons are placed above and below the
    // list, so a long list needs no scrolling back.
    const buttons = <ExtrasButtons onNone={() => open(destination)} onNext={() => open(withExtras(destination, chosen, loaded.extras))} />;
    return (
      <section aria-labelledby="choice-heading">
        <h2 id="choice-heading" class="h4">
          Scegli extra
        </h2>
        {buttons}
        <CardList
          cards={cards}
          alwaysPrices
          selected={(e) => chosen.includes(e.id)}
          onChoose={(e) => setChosen((c) => toggleExtra(c, e.id))}
        />
        {buttons}
      </section>
    );
  }

  const chooseService = (service: ServiceRecord) => {
    let next: BookingParams;
    try {
      // Building the parameters can throw, for instance on an unreadable duration. It comes before
      // any navigation, so a failure leaves the customer on the services with a message and no
      // extra history entry.
      next = bookParams(service, received, petsOn);
    } catch {
      alertDialog('La durata di questo servizio non è leggibile: avvisa il negozio.', { title: 'Servizio non disponibile' });
      return;
    }
    // The extras step shows only the extras for this animal: with none, there is no step.
    if (extraCards(loaded.extras, ctx).length === 0) open(next);
    else {
      // Pushes an entry with the same address. pushState fires no popstate itself, so the extras
      // step stays open until the customer goes Back; without the entry, Back would leave this
      // screen altogether.
      history.pushState(null, '', location.href);
      setDestination(next);
      // The extras replace the services in the same page, so the scroll position would otherwise
      // carry over from the card just clicked.
      window.scrollTo({ top: 0 });
    }
  };
  const cards = serviceCards(loaded.services, ctx);
  return (
    <section aria-labelledby="choice-heading">
      <h2 id="choice-heading" class="h4 mb-3">
        Scegli il servizio
      </h2>
      {cards.length === 0 ? <p>Nessun servizio disponibile.</p> : <CardList cards={cards} onChoose={chooseService} />}
    </section>
  );
}

/**
 * Shared by both steps. Passing selected turns the cards into toggles, as for extras; leaving it
 * out, as for services, gives plain buttons that act on one click.
 */
function CardList<T extends ServiceRecord | ExtraRecord>({ cards, alwaysPrices = false, selected, onChoose }: {
  cards: Card<T>[];
  alwaysPrices?: boolean;
  selected?: (item: T) => boolean;
  onChoose: (item: T) => void;
}) {
  return (
    <ul class="list-unstyled row row-cols-1 row-cols-md-2 row-cols-xl-3 g-3">
      {cards.map(({ item, lines }) => {
        // Undefined when no selected function is given, which counts as not selected, so service
        // titles get no prefix.
        const isSelected = selected?.(item);
        const name = plainText(item.name);
        return (
          <li class="col" key={item.id}>
            <ChoiceCard
              title={isSelected ? `(Selezionato) ${name}` : name}
              description={item.description}
              lines={lines}
              alwaysPrices={alwaysPrices}
              selected={selected ? isSelected : undefined}
              onChoose={() => onChoose(item)}
            />
          </li>
        );
      })}
    </ul>
  );
}
