/*
 * Lets the administrator list, add and remove the shop's extraordinary opening dates. ShopDates
 * does the work, while OPENINGS gives it the texts, request paths, refusals and loading function
 * for openings. It also supplies a note that such a date has no effect unless some chair normally
 * works that weekday, with a link to the chairs.
 */
import { PATHS } from '@groom/protocol/requests';
import { screenAddress } from '../shell/navigate';
import { postJson } from '../shell/serverLink';
import { REFUSALS } from './configAlerts';
import { ShopDates, type DateWords } from './ShopDates';

const OPENINGS: DateWords = {
  header: 'Gestisci Giorni di apertura straordinaria',
  card: 'Giorni di apertura straordinaria',
  label: 'Data di apertura straordinaria',
  remove: 'rimuovi giorno',
  add: 'Aggiungi giorno di apertura straordinaria',
  confirmRemoval: 'Confermi di voler eliminare questa apertura straordinaria?',
  notes: (
    <>
      <p>Le aperture straordinarie non hanno effetto se nessuna postazione ha il giorno di lavoro abilitato nella propria pianificazione ordinaria...</p>
      <p>
        È più semplice aggiungere direttamente straordinari per <a href={screenAddress('adminChairs')}>le postazioni</a>
      </p>
    </>
  ),
  // Reduces each record to its opening field, as ShopDates works on bare dates.
  list: async () => (await postJson(PATHS.adminGetOpeningDates, {}, Array.isArray)).map((d) => d.opening),
  paths: { add: PATHS.adminAddOpeningDate, remove: PATHS.adminRemoveOpeningDate },
  addRefusals: REFUSALS.addOpening,
  removeRefusals: REFUSALS.removeOpening,
};

export default function AdminOpeningDates() {
  return <ShopDates words={OPENINGS} />;
}
