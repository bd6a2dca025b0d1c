import { CANCEL_TOO_LATE } from '@groom/protocol/homeRecords';
import { PATHS } from '@groom/protocol/requests';
import { confirmDialog, openDialog } from '../ui/dialog';
import { TextAreaField } from '../ui/fields';
import { deviceStore } from './deviceStore';
import { post } from './serverLink';
import { announce } from './statusNotice';

/** The two wordings of the message dialog: from the home screen and from the bookings list. */
export const TO_CHAIR = 'Scrivi di seguito il testo del messaggio per la postazione';
export const TO_GROOMER = 'Scrivi di seguito il testo del messaggio per il toelettatore';

let fieldCount = 0;

/** Asks for a message to the booking's chair and sends it; an empty text sends nothing. */
export function writeToChair(bookingId: number, prompt: string): void {
  const fieldId = `chair-message-${++fieldCount}`;
  let text = '';
  openDialog({
    id: 'message',
    title: 'Cosa vuoi scrivere?',
    tone: 'info',
    body: <TextAreaField id={fieldId} label={prompt} class="" name="message" rows={5} autofocus onValue={(v) => (text = v)} />,
    onOk: () => {
      if (text.trim()) void send(bookingId, text);
    },
  });
}

async function send(bookingId: number, message: string): Promise<void> {
  const reply = await post(PATHS.contactChair, { bookingID: bookingId, message });
  if (reply.trim() !== 'ok') return;
  openDialog({
    id: 'sent',
    title: 'Messaggio inviato!',
    body: 'Il messaggio è stato correttamente inviato al toelettatore\nRiceverà subito una notifica',
  });
}

/**
 * The cancelling steps: confirmation, the request, then `onCancelled` on "ok" or the "Troppo
 * tardi" dialog, which offers writing to the chair where the shop allows it.
 */
/**
 * Asks before cancelling, naming the appointment ("Lunedì 06/05/2024 alle 10:30 con Giulia"), and
 * says when it is cancelled.
 */
export function askToCancel(bookingId: number, appointment: string, onCancelled: () => void, prompt = TO_CHAIR): void {
  confirmDialog(`Sei sicuro di voler cancellare questo appuntamento?\n${appointment}`, async () => {
    const reply = (await post(PATHS.cancelBooking, { bookingID: bookingId })).trim();
    if (reply === 'ok') {
      announce(`Appuntamento cancellato: ${appointment}.`);
      onCancelled();
    } else if (reply === CANCEL_TOO_LATE) tooLate(bookingId, prompt);
  });
}

function tooLate(bookingId: number, prompt: string): void {
  const messaging = deviceStore.get('enableInAppMessaging') === '1';
  const refusal = "Non è possibile cancellare due ore prima dell'appuntamento";
  openDialog({
    id: 'late',
    title: 'Troppo tardi',
    tone: 'info',
    body: messaging ? `${refusal}\nVuoi contattare il toelettatore?` : refusal,
    onOk: messaging ? () => writeToChair(bookingId, prompt) : undefined,
  });
}
