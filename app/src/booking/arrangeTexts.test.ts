import { describe, expect, it } from 'vitest';
import { rebookingText, requestButton } from './arrangeTexts';

describe('texts of a booking moved or fixed by shop staff', () => {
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
  it.each<[string, string, string, string, string]>([
    ['shop 1 with a queue-skip', message, '1', '1', 'Salta fila con Giulia'],
    ['shop 1 without a queue-skip', message, '1', '', 'Notificami se si libera'],
    ['another shop, queue-skip or not', message, '5', '', 'Salta fila con Giulia'],
    ['a shop without a message', '', '5', '1', 'Notificami se si libera'],
  ])('%s', (_, msg, shop, saltaFila, label) => {
    const button = requestButton(msg, shop, saltaFila, 'Giulia');
    expect(button.label).toBe(label);
    expect(button.message).toBe(label.startsWith('Salta') ? message : undefined);
  });
});
