import { NETWORK_ERROR } from '../shell/serverLink';
import { alertDialog } from '../ui/dialog';
import { refusalDialogs } from './bookingRefusals';

/** Tells the user why the server did not make a booking; a reply it cannot name is shown as it came. */
export function showRefusals(reply: string): void {
  const dialogs = refusalDialogs(reply);
  for (const d of dialogs) alertDialog(d.body, { title: d.title, tone: 'warning' });
  if (dialogs.length === 0 && reply !== NETWORK_ERROR) alertDialog(reply, { title: 'Errore' });
}
