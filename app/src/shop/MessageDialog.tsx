import { PATHS } from '@groom/protocol/requests';
import { post } from '../shell/serverLink';
import { openDialog } from '../ui/dialog';
import { TextAreaField, TextField } from '../ui/fields';

/** The push title of a message sent from a booking or a request. */
export const FROM_GROOMER = 'Messaggio dal tuo toelettatore';
/** The push title of a message sent from the customer or pet table. */
export const FROM_SHOP = 'Messaggio dal tuo salone';

let fieldCount = 0;

/**
 * Asks for a message to a customer and sends it; an empty text sends nothing, and a reply other
 * than "ok" shows nothing.
 */
export function messageCustomer(to: string, title: string, onSent: () => void, opts: { lines?: number } = {}): void {
  const fieldId = `customer-message-${++fieldCount}`;
  let text = '';
  const field = { id: fieldId, label: 'Messaggio', class: '', name: 'message', maxLength: 2000, onValue: (v: string) => (text = v) };
  const dialog = openDialog({
    id: 'message',
    title: 'Cosa vuoi scrivere al cliente?',
    tone: 'info',
    body: opts.lines ? <TextAreaField {...field} rows={opts.lines} /> : <TextField {...field} />,
    onOk: () => {
      if (text.trim() !== '') void send(to, title, text, onSent);
    },
  });
  dialog.element.querySelector<HTMLElement>(`#${fieldId}`)?.focus();
}

async function send(to: string, title: string, message: string, onSent: () => void): Promise<void> {
  const reply = await post(PATHS.adminSendNotification, { to, title, message });
  if (reply.trim() === 'ok') onSent();
}
