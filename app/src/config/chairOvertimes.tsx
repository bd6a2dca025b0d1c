/*
 * Shows a chair's overtimes by handing ChairPeriods their wording, server paths, refusals and the
 * switch for the closing time question.
 */
import { PATHS } from '@groom/protocol/requests';
import type { ScreenProps } from '../shell/startScreen';
import { ChairPeriods, type PeriodWords } from './ChairPeriods';
import { REFUSALS } from './configAlerts';

/**
 * With warnAfterClosing on, an overtime starting at 19:30 in a shop that closes at 19:00 is posted
 * only after a yes, while one starting at 17:00 is posted at once. Refused adds have no wording of
 * their own in REFUSALS, so a warning appears as the server sends it; for removals only the booked
 * date has one.
 */
const OVERTIMES: PeriodWords = {
  header: 'Gestisci straordinari',
  card: 'Straordinari di',
  startLabel: 'Inizio straordinario',
  endLabel: 'Fine straordinario',
  remove: 'rimuovi straordinario',
  confirmRemoval: 'Confermi di voler eliminare lo straordinario?',
  addButtons: [{ kind: 'period', label: 'Aggiungi straordinario' }],
  notes: [
    "NB: Se sono attivi degli straordinari sulla postazione, bisogna segnare gli orari per l'intera giornata lavorativa della postazione.",
    'Per esempio: se un giorno (08:00-17:00) si decide di non fare la pausa pranzo (13:00-14:00) bisogna inserire uno straordinario dalla data di apertura alla data di chiusura (inserire quì 8:00-17:00).',
    'Altro esempio: se un giorno (8:00-17:00) si decide di iniziare prima, inserire uno straordinario fino alla pausa pranzo (inserire 7:00-13:00) e un altro dalla pausa pranzo a chiusura (inserire 14:00-17:00).',
  ],
  checkDates: false,
  warnAfterClosing: true,
  paths: { list: PATHS.adminGetOvertimes, add: PATHS.adminAddOvertime, remove: PATHS.adminRemoveOvertime },
  addRefusals: REFUSALS.addOvertime,
  removeRefusals: REFUSALS.removeOvertime,
};

export default function ChairOvertimes({ params }: ScreenProps) {
  return <ChairPeriods params={params} words={OVERTIMES} />;
}
