// The words of the services and the extras screens: the one screen, told about one kind or the other.

import { CONFIG_WARNINGS, type ItemKind } from '@groom/protocol/configRecords';
import type { PageName } from '../screenList';

/**
 * One step of the guided setup: useGuidedSetup shows the alert on opening, and "Prossimo" opens
 * next with nextParam set to 1 in its address, the parameter guidedStep looks for.
 */
export interface GuidedStep {
  alert: string;
  next: PageName;
  /**
   * Can differ from the key the step is stored under: the extras' guidedTourChairs step hands on
   * guidedTour.
   */
  nextParam: 'guidedTour' | 'guidedTourChairs';
}

/**
 * What sets the two kinds apart: texts to show, texts to look for in replies, and switches. The
 * texts looked for, duplicate and futureBookings, must match the server's wording; the alerts
 * beside them can be reworded freely.
 */
export interface ItemWords {
  kind: ItemKind;
  header: string;
  card: string;
  namePlaceholder: string;
  descriptionPlaceholder: string;
  requestBox: string;
  catBox: string;
  chairsLabel: string;
  /**
   * For 'Giulia' the services give 'Giulia esegue il servizio', the extras the name alone.
   */
  rowBox: (chair: string) => string;
  remove: string;
  add: string;
  /** Where "add" opens the new block, and whether the screen has the add button at the top too. */
  newAtTop: boolean;
  /**
   * Looked for anywhere in the reply, ahead of the general warning; an empty text here would match
   * every reply except 'ok'.
   */
  duplicate: string;
  duplicateOnAdd: string;
  duplicateOnUpdate: string;
  /** Whether an add refused with another warning is shown and locks the block. */
  otherAddWarnings: boolean;
  confirmRemoval: string;
  /**
   * When a removal reply contains this, futureBookingsAlert is shown in place of the server's
   * text.
   */
  futureBookings: string;
  futureBookingsAlert: string;
  /** Whether a removal refused with another warning is shown. */
  otherRemovalWarnings: boolean;
  /**
   * Keyed by address parameter. guidedStep tries guidedTourChairs first, so an address with both
   * opens the chairs step.
   */
  guided: Record<GuidedStep['nextParam'], GuidedStep>;
}

/**
 * Both warning switches are on: another warning is shown as it comes, and after an add it also
 * gives the block the refused outcome. Both guided steps lead to adminExtras and pass on their own
 * parameter, so the extras screen opens the matching step.
 */
export const SERVICE_WORDS: ItemWords = {
  kind: 'service',
  header: 'Gestisci Servizi',
  card: 'Servizi',
  namePlaceholder: 'Nome visualizzato del servizio',
  descriptionPlaceholder: 'Descrizione del servizio',
  requestBox: 'Servizio disponibile solo per richiesta',
  catBox: 'Servizio per gatti',
  chairsLabel: 'Segna di seguito quali postazioni effettuano il servizio',
  rowBox: (chair) => `${chair} esegue il servizio`,
  remove: 'rimuovi servizio',
  add: 'Aggiungi servizio',
  newAtTop: true,
  duplicate: CONFIG_WARNINGS.duplicateService,
  duplicateOnAdd: 'Esiste un altro servizio con lo stesso nome: servizio non aggiunto',
  duplicateOnUpdate: 'Esiste un altro servizio con lo stesso nome: servizio non salvato',
  otherAddWarnings: true,
  confirmRemoval: 'Confermi di voler eliminare il servizio?',
  futureBookings: CONFIG_WARNINGS.serviceBooked,
  futureBookingsAlert: 'Il servizio selezionato ha delle prenotazioni: servizio non rimosso',
  otherRemovalWarnings: true,
  guided: {
    guidedTour: { alert: 'Inserisci quì i servizi, salvali tutti e poi premi prossimo :)', next: 'adminExtras', nextParam: 'guidedTour' },
    guidedTourChairs: {
      alert:
        'Ora segna con una spunta quali operatori eseguono quali servizi, qual è il loro onorario e il tempo stimato che impiegano per compiere ciascun servizio :)\nSe non vuoi mostrare il prezzo lascia la casella vuota :)\nRicordati di salvare ogni servizio! :)',
      next: 'adminExtras',
      nextParam: 'guidedTourChairs',
    },
  },
};

/**
 * With both warning switches off, another warning leaves the block as it is and shows nothing. The
 * two guided steps part ways here: guidedTour goes on to adminChairs, guidedTourChairs to
 * adminPics.
 */
export const EXTRA_WORDS: ItemWords = {
  kind: 'extra',
  header: 'Gestisci Extra',
  card: 'Extra',
  namePlaceholder: "Nome visualizzato dell'extra",
  descriptionPlaceholder: "Descrizione dell'extra",
  requestBox: 'Extra disponibile solo per richiesta',
  catBox: 'Servizio per gatti',
  chairsLabel: "Segna di seguito quali postazioni effettuano l'extra",
  rowBox: (chair) => chair,
  remove: 'rimuovi extra',
  add: 'Aggiungi Extra',
  newAtTop: false,
  duplicate: CONFIG_WARNINGS.duplicateExtra,
  duplicateOnAdd: 'Esiste un altro extra con lo stesso nome: extra non aggiunto',
  duplicateOnUpdate: 'Esiste un altro extra con lo stesso nome: extra non aggiornato',
  otherAddWarnings: false,
  confirmRemoval: 'Confermi di voler eliminare questo extra?',
  futureBookings: CONFIG_WARNINGS.extraBooked,
  futureBookingsAlert: "L'extra selezionato ha delle prenotazioni: extra non rimosso",
  otherRemovalWarnings: false,
  guided: {
    guidedTour: {
      alert:
        'Gli extra sono servizi opzionali che i tuoi clienti possono aggiungere ad una prenotazione.\nSe non vuoi offrire ai tuoi clienti servizi extra opzionali puoi saltare questa schermata e andare direttamente alla prossima con il bottone in fondo :)',
      next: 'adminChairs',
      nextParam: 'guidedTour',
    },
    guidedTourChairs: {
      alert:
        'Ora segna con una spunta quali operatori eseguono quali extra, qual è il loro onorario e il tempo stimato che impiegano per compiere ciascun extra :)\nSe non vuoi mostrare il prezzo lascia la casella vuota :)\nRicordati di salvare! :)',
      next: 'adminPics',
      nextParam: 'guidedTour',
    },
  },
};
