// What a chair or calendar screen tells the user after a refused add, save or removal: the
// refusals it knows in its own words, and, where it shows them, any other warning as it comes.

import { CHAIR_WARNINGS as W } from '@groom/protocol/chairRecords';

export interface Refusals {
  known: Partial<Record<string, string>>;
  /** Any other reply with "Warning:" is shown as it comes. */
  othersShown: boolean;
}

/** The alert a reply calls for; undefined for "ok" and for replies the screen shows nothing of. */
export function refusalAlert(reply: string, r: Refusals): string | undefined {
  if (reply === 'ok') return undefined;
  return r.known[reply] ?? (r.othersShown && reply.includes('Warning:') ? reply : undefined);
}

const OPERATOR = {
  [W.userIsChair]: "L'email inserita risulta già associata ad un toelettatore",
  [W.userNotFound]: "è necessario per prima cosa far registrare il toelettatore come utente dell'app",
};

export const REFUSALS = {
  saveChair: { known: OPERATOR, othersShown: false },
  removeChair: { known: { [W.chairBooked]: 'Il toelettatore selezionato ha delle prenotazioni: postazione non rimossa' }, othersShown: false },
  addPattern: {
    known: {
      [W.duplicatePattern]: 'Il periodo selezionato si sovrappone con un altro pattern della postazione: pattern non aggiunto',
      [W.dateBooked]: 'Il periodo selezionato ha delle prenotazioni: pattern non aggiunto',
      [W.endBeforeStart]: "La fine del periodo deve venire dopo l'inizio: pattern non aggiunto",
    },
    othersShown: true,
  },
  updatePattern: { known: {}, othersShown: true },
  addLeave: {
    known: {
      [W.duplicateLeave]: "La data selezionata si sovrappone con un'altra assenza: data di assenza non aggiunta",
      [W.dateBooked]: 'La data selezionata ha delle prenotazioni: data di assenza non aggiunta',
      [W.endBeforeStart]: "La fine dell'assenza deve venire dopo l'inizio: data di assenza non aggiunta",
    },
    othersShown: true,
  },
  removeLeave: { known: {}, othersShown: false },
  addOvertime: { known: {}, othersShown: true },
  removeOvertime: { known: { [W.dateBooked]: 'La data selezionata ha delle prenotazioni: straordinario non rimosso' }, othersShown: false },
  addClosing: { known: { [W.dateBooked]: 'La data selezionata ha delle prenotazioni: data di chiusura non aggiunta' }, othersShown: true },
  removeClosing: { known: {}, othersShown: false },
  addOpening: { known: { [W.dateBooked]: 'La data selezionata ha delle prenotazioni: giorno di apertura straordinaria non aggiunto' }, othersShown: true },
  removeOpening: { known: {}, othersShown: true },
} satisfies Record<string, Refusals>;
