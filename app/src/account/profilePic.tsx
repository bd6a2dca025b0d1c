/*
 * Shows the current profile picture and lets the user replace it. The chosen file waits in state
 * until the form is sent; after a successful upload the picture is read again from the server, so
 * what is shown is what the server now reports rather than the local file. A refusal opens a
 * dialog with the reply and keeps the chosen file for another try.
 */
import { useState } from 'preact/hooks';
import { PATHS } from '@groom/protocol/requests';
import { PictureChooser } from '../platform/pictureChooser';
import { serverAddress } from '../platform/buildSettings';
import { postJson } from '../shell/serverLink';
import { openDialog } from '../ui/dialog';
import { LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import { uploadWithNotice } from './uploadNotice';
import { announce } from '../shell/statusNotice';

export default function ProfilePic() {
  // Ready with undefined is a normal outcome: the user has no picture, and neither an image nor a
  // status is drawn.
  const picture = useLoad(async () => {
    const data = await postJson(PATHS.profilePic);
    return data.profilePic ? serverAddress(data.profilePic) : undefined;
  });
  const [file, setFile] = useState<File | undefined>(undefined);
  // Drawing again empties the file field too.
  const [drawn, setDrawn] = useState(0);
  const [busy, setBusy] = useState(false);

  const send = async (ev: Event) => {
    ev.preventDefault();
    setBusy(true);
    const form = new FormData();
    // The button is disabled without a file, so this check mainly narrows the type for append.
    if (file) form.append('immagine', file, file.name);
    form.append('element', 'profilePic');
    // By the time this resolves, the notice asking the user to stay has been closed, so a result
    // dialog does not open on top of it.
    const reply = await uploadWithNotice(PATHS.uploadProfilePic, form);
    setBusy(false);
    if (reply === 'ok') {
      announce('Foto del profilo aggiornata.');
      // Forgetting the file disables the button again. It has to be done separately from the
      // redraw, because this state sits outside the keyed form.
      setFile(undefined);
      setDrawn((n) => n + 1);
      void picture.reload();
    } else {
      openDialog({ title: "C'è stato un problema", body: reply });
    }
  };

  return (
    <form class="card shadow-sm app-card-narrow" onSubmit={send} key={drawn}>
      <div class="card-body">
        <h2 class="h5 mb-3">Modifica immagine profilo</h2>
        {picture.state !== 'ready' ? (
          <LoadStatus load={picture} what="la tua immagine del profilo" />
        ) : (
          picture.data && (
            <img
              class="d-block mx-auto mb-3 rounded-circle object-fit-cover border"
              src={picture.data}
              alt="La tua immagine del profilo"
              width="160"
              height="160"
            />
          )
        )}
        <PictureChooser id="profile-picture" label="Scegli un'immagine" onChoose={setFile} />
        <button type="submit" class="btn btn-primary w-100" disabled={busy || !file}>
          carica
        </button>
      </div>
    </form>
  );
}
