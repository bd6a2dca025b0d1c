/*
 * Checks the two text rules by the exact Italian wording they return. The first table varies the
 * button text, booking id and customer name; the second varies the shop's message and the
 * queue-skip flag.
 */
import { describe, expect, it } from 'vitest';
import { rebookingText, requestButton } from './arrangeTexts';

describe('texts of a booking moved or fixed by shop staff', () => {
  // "Prova a prenotare" contains "prenota", so it is reworded like "Prenota"; "Notificami se si
  // libera" does not and stays, even with a customer name.
  it.each([
    ['Prenota', '17', 'Mario Rossi', 'Sposta prenotazione'],
    ['Prenota', 'req42', 'Mario Rossi', 'Fissa prenotazione'],
    ['Prova a prenotare', '17', 'Mario Rossi', 'Sposta prenotazione'],
    ['Notificami se si libera', '17', 'Mario Rossi', 'Notificami se si libera'],
    ['Prenota', '', '', 'Prenota'],
    ['Prenota', '17', '', 'Prenota'],
  ])('"%s" with booking "%s" for "%s" reads "%s"', (text, booking, customerName, shown) => {
    expect(rebookingText(text, booking, customerName)).toBe(shown);
  });
});

describe('the request button', () => {
  const message = 'Ti avviseremo.\nChiamaci';
  it.each<[string, string, string, string]>([
    ['a queue-skip', message, '1', 'Salta fila con Giulia'],
    ['an ordinary request', message, '', 'Notificami se si libera'],
    ['a shop without a message', '', '1', 'Notificami se si libera'],
  ])('%s', (_, msg, saltaFila, label) => {
    const button = requestButton(msg, saltaFila, 'Giulia');
    expect(button.label).toBe(label);
    // The message must come only with the queue-skip label.
    expect(button.message).toBe(label.startsWith('Salta') ? message : undefined);
  });
});
