/*
 * Feeds whole server replies to `refusalDialogs` and compares the title and body of the dialogs it
 * returns. A reply can hold several refusal texts, or none, and the result is a list in each case.
 */
import { describe, expect, it } from 'vitest';
import { refusalDialogs } from './bookingRefusals';

describe('the dialogs of a refused booking', () => {
  // The body of a message is cut at a fixed length from the start of the reply, so the marker has
  // to stand at the very front. For the day count, splitting at "@" gives the text before it, "60"
  // and "giorni", and the second piece is used.
  it.each<[string, string, [string, string][]]>([
    ['a message for the user', 'Error: message: Il negozio è chiuso il 15', [['Servizio non disponibile', 'Il negozio è chiuso il 15']]],
    ['the chair is taken', 'Error: data presa', [['Postazione occupata', 'Questa postazione non è disponibile in questi orari']]],
    ['the chair does not perform the service', 'Error: postazione non esegue', [['Servizio non disponibile', 'Questa postazione non esegue il servizio richiesto']]],
    [
      "an account that is not the shop's customer",
      'Warning: email di un account che non è cliente del negozio',
      [['Cliente non trovato', "Questa email è di un account che non è tra i clienti del negozio: il cliente può scegliere il negozio dall'app, poi lo trovi nell'elenco."]],
    ],
    [
      'too far ahead, the day count after the first "@"',
      'Error: il toelettatore accetta prenotazioni max anticipo@60@giorni',
      [['Troppo anticipo', 'Il toelettatore accetta prenotazioni con un massimo di 60 giorni di anticipo']],
    ],
    [
      'two texts in one reply open two dialogs',
      'Error: data presa, postazione non esegue',
      [
        ['Postazione occupata', 'Questa postazione non è disponibile in questi orari'],
        ['Servizio non disponibile', 'Questa postazione non esegue il servizio richiesto'],
      ],
    ],
    ['an unexpected reply opens none', 'Error: server non raggiungibile', []],
  ])('%s', (_, reply, dialogs) => {
    // Order counts here: dialogs come in the order in which the function tests the texts, not in
    // their order within the reply.
    expect(refusalDialogs(reply).map((d) => [d.title, d.body])).toEqual(dialogs);
  });
});
