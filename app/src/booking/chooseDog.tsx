/*
 * Lets a customer pick the pet a booking is for, then opens the service choice with that pet's
 * details in the address. The default screen first decides whether it applies at all, and moves on
 * when no shop is chosen or the shop has no pets. Otherwise it loads the pets and shows one card
 * for each, or a link to add one when the list is empty.
 */
import { useEffect } from 'preact/hooks';
import type { PetSummary } from '@groom/protocol/records';
import { PATHS } from '@groom/protocol/requests';
import { serverAddress } from '../platform/buildSettings';
import { deviceStore } from '../shell/deviceStore';
import { openScreen, screenAddress } from '../shell/navigate';
import { postJson } from '../shell/serverLink';
import { Icon } from '../ui/Icon';
import { bookingAddress } from './bookingParams';
import { hasChosenShop } from './chosenShop';
import { petParams } from './petParams';
import { Loading, LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';

/**
 * The approval notice is hidden for both "1" and "-1"; any other value shows it. It is only a
 * notice: the pet can still be chosen, and petParams builds the address either way.
 */
function PetCard({ pet }: { pet: PetSummary }) {
  const choose = () => openScreen(bookingAddress('chooseService', petParams(pet)));
  return (
    // The whole card chooses the pet; its button is the way in for keyboards and screen readers.
    <div class="card h-100 shadow-sm app-pet-card" onClick={choose}>
      <div class="card-header d-flex align-items-center justify-content-between gap-2">
        <h3 class="h5 m-0 text-break">{pet.name}</h3>
        <button
          type="button"
          class="btn btn-primary btn-sm flex-shrink-0"
          aria-label={`scegli ${pet.name}`}
          onClick={(ev) => {
            // The button sits inside the clickable card, so without this the click would bubble up
            // and open the next screen twice.
            ev.stopPropagation();
            choose();
          }}
        >
          <Icon name="paw" /> scegli
        </button>
      </div>
      <div class="card-body">
        {pet.approved !== '1' && pet.approved !== '-1' && (
          <p class="small alert alert-warning py-1 px-2 mb-2">Il negozio deve ancora approvare la scheda: per ora puoi solo chiedere un orario.</p>
        )}
        <p class="mb-1">Taglia: {pet.taglia}</p>
        <p class="mb-1">Pelo: {pet.pelo}</p>
        {pet.description !== '' && <p class="mb-1 text-break app-keep-lines">Note: {pet.description}</p>}
        {pet.pic !== '' && (
          <div class="mt-2">
            Foto: <img src={serverAddress(pet.pic)} alt={`Foto di ${pet.name}`} class="d-block mt-1 rounded app-pet-photo" />
          </div>
        )}
      </div>
    </div>
  );
}

export default function ChooseDog() {
  // The shop is checked first because the pet flag belongs to the chosen shop. With a shop stored
  // but isDogOwner not "1", the pet step is skipped and the services open directly.
  const elsewhere = !hasChosenShop() ? 'chooseShop' : deviceStore.get('isDogOwner') !== '1' ? 'chooseService' : undefined;
  // Navigation waits for an effect so that rendering itself has no side effects, and the empty
  // dependency list runs it once per mount, not on every render.
  useEffect(() => {
    if (elsewhere) openScreen(screenAddress(elsewhere));
  }, []);
  // The list is a component of its own so that its load hook, and with it the request for the
  // pets, runs only when the customer stays on this screen.
  return elsewhere ? <Loading /> : <PetChoice />;
}

function PetChoice() {
  const pets = useLoad(() => postJson(PATHS.myDogs, { shopID: 1 }, Array.isArray));
  const catShop = deviceStore.get('isCatShop') === '1';

  if (pets.state !== 'ready') return <LoadStatus load={pets} what="i tuoi animali" />;
  return (
    <section aria-labelledby="choose-dog-heading">
      <h2 id="choose-dog-heading" class="h4 mb-3">
        {catShop ? 'Per quale animale vuoi prenotare?' : 'Per quale cane vuoi prenotare?'}
      </h2>
      {pets.data.length === 0 ? (
        <p>
          Ancora non hai aggiunto nessun cane
          <br />
          <br />
          <a class="btn btn-primary" href={screenAddress('myDogs', { prenota: 1 })}>
            <Icon name="paw" /> aggiungi
          </a>
        </p>
      ) : (
        <ul class="list-unstyled row row-cols-1 row-cols-md-2 row-cols-xl-3 g-3">
          {pets.data.map((pet) => (
            <li class="col" key={pet.id}>
              <PetCard pet={pet} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
