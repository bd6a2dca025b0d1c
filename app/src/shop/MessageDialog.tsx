import { PATHS } from '@groom/protocol/requests';
import { post } from '../shell/serverLink';
import { openDialog } from '../ui/dialog';
import { TextField } from '../ui/fields';

/** The push title of a message sent from a booking or a request. */
export const FROM_GROOMER = 'Messaggio dal tuo toelettatore';

let fieldCount = 0;

/**
 * Asks for a message to a customer and sends it; an empty text sends nothing, and a reply other
 * than "ok" shows nothing.
 */
export function messageCustomer(to: string, title: string, onSent: () => void): void {
  const fieldId = `customer-message-${++fieldCount}`;
  let text = '';
  const dialog = openDialog({
    id: 'message',
    title: 'Cosa vuoi scrivere al cliente?',
    tone: 'info',
    body: <TextField id={fieldId} label="Messaggio" class="" name="message" maxLength={2000} onValue={(v) => (text = v)} />,
    onOk: () => {
      if (text.trim() !== '') void send(to, title, text, onSent);
    },
  });
  dialog.element.querySelector<HTMLInputElement>(`#${fieldId}`)?.focus();
}

async function send(to: string, title: string, message: string, onSent: () => void): Promise<void> {
  const reply = await post(PATHS.adminSendNotification, { to, title, message });
  if (reply.trim() === 'ok') onSent();
}
