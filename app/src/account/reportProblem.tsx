import { useState } from 'preact/hooks';
import { PATHS } from '@groom/protocol/requests';
import { post } from '../shell/serverLink';
import { alertDialog } from '../ui/dialog';

export default function ReportProblem() {
  const [title, setTitle] = useState('');
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);

  const send = async (ev: Event) => {
    ev.preventDefault();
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
        <div class="mb-3">
          <label class="form-label" for="problem-title">
            Titolo
          </label>
          <input id="problem-title" class="form-control" maxLength={200} value={title} onInput={(e) => setTitle(e.currentTarget.value)} />
        </div>
        <div class="mb-3">
          <label class="form-label" for="problem-text">
            Descrizione del problema
          </label>
          <textarea id="problem-text" class="form-control" rows={6} maxLength={5000} value={text} onInput={(e) => setText(e.currentTarget.value)} />
        </div>
        <button type="submit" class="btn btn-primary w-100" disabled={busy || !(title.trim() || text.trim())}>
          Invia segnalazione
        </button>
      </div>
    </form>
  );
}
