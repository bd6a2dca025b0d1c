// What the user is told when the booking server does not make a booking: one
// warning dialog for each refusal text the reply holds.

import { BOOKING_REFUSALS } from '@groom/protocol/bookingRecords';

export interface RefusalDialog {
  title: string;
  body: string;
}

export function refusalDialogs(reply: string): RefusalDialog[] {
  const dialogs: RefusalDialog[] = [];
  if (reply.includes(BOOKING_REFUSALS.message)) {
    // The message follows the marker and its blank.
    dialogs.push({ title: 'Servizio non disponibile', body: reply.slice(BOOKING_REFUSALS.message.length + 1) });
  }
  if (reply.includes(BOOKING_REFUSALS.taken)) {
    dialogs.push({ title: 'Postazione occupata', body: 'Questa postazione non è disponibile in questi orari' });
  }
  if (reply.includes(BOOKING_REFUSALS.notPerformed)) {
    dialogs.push({ title: 'Servizio non disponibile', body: 'Questa postazione non esegue il servizio richiesto' });
  }
  if (reply.includes(BOOKING_REFUSALS.notShopCustomer)) {
    dialogs.push({
      title: 'Cliente non trovato',
      body: "Questa email è di un account che non è tra i clienti del negozio: il cliente può scegliere il negozio dall'app, poi lo trovi nell'elenco.",
    });
  }
  if (reply.includes(BOOKING_REFUSALS.tooFarAhead)) {
    const days = reply.split('@')[1] ?? '';
    dialogs.push({ title: 'Troppo anticipo', body: `Il toelettatore accetta prenotazioni con un massimo di ${days} giorni di anticipo` });
  }
  return dialogs;
}
