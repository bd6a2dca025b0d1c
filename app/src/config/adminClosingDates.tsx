/*
 * Lets the administrator list, add and remove the shop's closing dates. ShopDates does the work,
 * while CLOSINGS gives it the texts, request paths, refusals and loading function that set
 * closings apart.
 */
import { PATHS } from '@groom/protocol/requests';
import { postJson } from '../shell/serverLink';
import { REFUSALS } from './configAlerts';
import { ShopDates, type DateWords } from './ShopDates';

const CLOSINGS: DateWords = {
  header: 'Gestisci Giorni di chiusura',
  card: 'Giorni di chiusura',
  label: 'Data di chiusura',
  remove: 'rimuovi giorno di chiusura',
  add: 'Aggiungi giorno di chiusura',
  confirmRemoval: 'Confermi di voler eliminare il giorno di chiusura?',
  // ShopDates gets bare dates, so each record is reduced to its closing field.
  list: async () => (await postJson(PATHS.adminGetClosingDates, {}, Array.isArray)).map((d) => d.closing),
  paths: { add: PATHS.adminAddClosingDate, remove: PATHS.adminRemoveClosingDate },
  addRefusals: REFUSALS.addClosing,
  removeRefusals: REFUSALS.removeClosing,
};

export default function AdminClosingDates() {
  return <ShopDates words={CLOSINGS} />;
}
