/*
 * Lets the user describe a problem and posts it with a title. Either the title or the description
 * is enough to enable sending, as long as it holds more than spaces. The reply only selects the
 * dialog that follows.
 */
import { useState } from 'preact/hooks';
import { PATHS } from '@groom/protocol/requests';
import { post } from '../shell/serverLink';
import { alertDialog } from '../ui/dialog';
import { TextAreaField, TextField } from '../ui/fields';

export default function ReportProblem() {
  const [title, setTitle] = useState('');
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);

  // The browser's own form submission is cancelled, as it would reload the page and lose what was
  // typed.
  const send = async (ev: Event) => {
    ev.preventDefault();
    // Held until the reply arrives, so one report is not sent twice by an impatient second click.
    setBusy(true);
    const reply = await post(PATHS.reportProblem, { title, text });
    setBusy(false);
    // The fields keep their text either way.
    if (reply === 'ok') alertDialog('Segnalazione inviata correttamente! Grazie', { tone: 'success' });
    else alertDialog('Errore rilevato nel caricamento della segnalazione');
  };

  return (
    <form class="card shadow-sm app-card-narrow" onSubmit={send}>
      <div class="card-body">
        <p class="text-body-secondary">Raccontaci cosa non va: leggiamo ogni segnalazione.</p>
        <TextField id="problem-title" label="Titolo" maxLength={200} value={title} onValue={setTitle} />
        <TextAreaField id="problem-text" label="Descrizione del problema" rows={6} maxLength={5000} value={text} onValue={setText} />
        <button type="submit" class="btn btn-primary w-100" disabled={busy || !(title.trim() || text.trim())}>
          Invia segnalazione
        </button>
      </div>
    </form>
  );
}
