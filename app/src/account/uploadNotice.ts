import type { UploadPath } from '@groom/protocol/requests/registry';
import { upload } from '../shell/serverLink';
import { alertDialog } from '../ui/dialog';

/** Sends a multipart form while a notice asks the user to stay; the notice goes when the reply is in. */
export async function uploadWithNotice(path: UploadPath, form: FormData): Promise<string> {
  const notice = alertDialog('Non cambiare APP, rimani su questa ed assicurati di avere una buona connessione ad internet', {
    title: 'Caricamento in corso',
    tone: 'primary',
  });
  try {
    return await upload(path, form);
  } finally {
    notice.close();
  }
}
