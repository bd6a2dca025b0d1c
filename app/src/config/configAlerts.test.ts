/*
 * Runs refusalAlert against the real refusal tables, one row for each way a reply can end: own
 * wording, passed on, or no alert.
 */
import { expect, it } from 'vitest';
import { CHAIR_WARNINGS } from '@groom/protocol/chairRecords';
import { refusalAlert, REFUSALS } from './configAlerts';

// The same unknown warning appears twice, because only the table decides: addLeave shows others,
// removeLeave does not. Each row is title, reply, table, expected alert.
it.each([
  ['a known refusal in its own words', CHAIR_WARNINGS.dateBooked, REFUSALS.addLeave, 'La data selezionata ha delle prenotazioni: data di assenza non aggiunta'],
  ['another warning as it comes, where shown', 'Warning: qualcosa', REFUSALS.addLeave, 'Warning: qualcosa'],
  ['another warning not at all, where not shown', 'Warning: qualcosa', REFUSALS.removeLeave, undefined],
  ['an error reply not at all', 'Error: campo mancante', REFUSALS.addOvertime, undefined],
  ['ok not at all', 'ok', REFUSALS.addOvertime, undefined],
  ['an operator not yet registered', CHAIR_WARNINGS.userNotFound, REFUSALS.saveChair, "è necessario per prima cosa far registrare il toelettatore come utente dell'app"],
])('shows %s', (_, reply, refusals, alert) => {
  expect(refusalAlert(reply, refusals)).toBe(alert);
});
