/*
 * Loads the shops from the server and shows each as a card with its address, chairs and services.
 * The reply is checked only for being an array, not for the fields of its elements. Chairs and
 * services arrive as comma-joined texts, which are split, cleaned name by name and joined again
 * without the blank ones, so "Anna,,Marco" reads "Anna, Marco".
 */
import { PATHS } from '@groom/protocol/requests';
import { isSignedIn } from '../shell/deviceStore';
import { postJson } from '../shell/serverLink';
import { plainText } from '../ui/plainText';
import { LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import { screenAddress } from '../shell/navigate';

/** A list the server joined with ",", as the showcase shows it. */
const listed = (joined: string) =>
  joined
    .split(',')
    .map((name) => plainText(name).trim())
    .filter((name) => name !== '')
    .join(', ');

export default function OurBarbers() {
  // Signed out, the request still carries the two account fields, empty.
  const entries = useLoad(() => postJson(PATHS.ourShops, isSignedIn() ? {} : { email: '', password: '' }, Array.isArray));

  if (entries.state !== 'ready') return <LoadStatus load={entries} what="i negozi" />;
  // The link in the title covers the whole card: Bootstrap's stretched-link fills the nearest
  // positioned ancestor, so the card needs its position-relative class.
  return (
    <ul class="list-unstyled row row-cols-1 row-cols-md-2 row-cols-xl-3 g-3">
      {entries.data.map((e) => (
        <li class="col" key={e.id}>
          <div class="card h-100 shadow-sm position-relative">
            <div class="card-body">
              <h2 class="h5 card-title">
                <a href={screenAddress('register')} class="stretched-link fw-bold text-body text-decoration-none text-break">
                  {e.name}
                </a>
              </h2>
              <p class="card-text text-body-secondary text-break">{e.address}</p>
              <p class="card-text mb-1 text-break">
                <span class="fw-semibold">Postazioni: </span>
                {listed(e.chairs)}
              </p>
              <p class="card-text text-break">
                <span class="fw-semibold">Servizi: </span>
                {listed(e.services)}
              </p>
            </div>
          </div>
        </li>
      ))}
    </ul>
  );
}
