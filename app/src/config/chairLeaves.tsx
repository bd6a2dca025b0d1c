/*
 * Shows a chair's absences by handing ChairPeriods the wording, server paths and refusals that set
 * them apart from other periods.
 */
import { PATHS } from '@groom/protocol/requests';
import type { ScreenProps } from '../shell/startScreen';
import { ChairPeriods, type PeriodWords } from './ChairPeriods';
import { REFUSALS } from './configAlerts';

/**
 * Both a single day and a period can be added. REFUSALS.removeLeave has no wording and hides other
 * warnings, so refusalAlert gives undefined for any removal reply.
 */
const LEAVES: PeriodWords = {
  header: 'Gestisci assenze',
  card: 'Assenze di',
  startLabel: 'Inizio assenza',
  endLabel: 'Fine assenza',
  remove: 'rimuovi assenza',
  confirmRemoval: 'Confermi di voler eliminare questa assenza?',
  addButtons: [
    { kind: 'day', label: 'Aggiungi giorno di assenza' },
    { kind: 'period', label: 'Aggiungi periodo di assenza' },
  ],
  notes: [],
  checkDates: true,
  warnAfterClosing: false,
  paths: { list: PATHS.adminGetLeaves, add: PATHS.adminAddLeave, remove: PATHS.adminRemoveLeave },
  addRefusals: REFUSALS.addLeave,
  removeRefusals: REFUSALS.removeLeave,
};

export default function ChairLeaves({ params }: ScreenProps) {
  return <ChairPeriods params={params} words={LEAVES} />;
}
