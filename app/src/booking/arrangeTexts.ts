// Texts of the confirmation screen that depend on how it was opened.

/**
 * Shop staff moving a booking, or turning a request into one (the customer is then given by
 * name): every text that speaks of booking says which of the two it is.
 */
export function rebookingText(text: string, booking: string, customerName: string): string {
  if (customerName === '' || !/prenota/i.test(text)) return text;
  return booking.startsWith('req') ? 'Fissa prenotazione' : 'Sposta prenotazione';
}

export interface RequestButton {
  label: string;
  /** The shop's message shown with the request, when there is one to show. */
  message?: string;
}

/** The request button: a queue-skip offer, with the shop's message, for a queue-skip in a shop that has one. */
export function requestButton(requestsMessage: string, saltaFila: string, chairName: string): RequestButton {
  const skip = requestsMessage !== '' && saltaFila === '1';
  return skip ? { label: `Salta fila con ${chairName}`, message: requestsMessage } : { label: 'Notificami se si libera' };
}
