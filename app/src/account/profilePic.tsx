import { useEffect, useState } from 'preact/hooks';
import { PATHS } from '@groom/protocol/requests';
import type { ProfilePicReply } from '@groom/protocol/accountRecords';
import { PictureChooser } from '../platform/pictureChooser';
import { serverAddress } from '../platform/buildSettings';
import { isError, parseJson, post } from '../shell/serverLink';
import { openDialog } from '../ui/dialog';
import { uploadWithNotice } from './uploadNotice';

export default function ProfilePic() {
  const [picture, setPicture] = useState<string | undefined>(undefined);
  const [file, setFile] = useState<File | undefined>(undefined);
  // Drawing again empties the file field too.
  const [drawn, setDrawn] = useState(0);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    void (async () => {
      const reply = await post(PATHS.profilePic);
      const data = isError(reply) ? undefined : parseJson<ProfilePicReply>(reply);
      if (data?.profilePic) setPicture(serverAddress(data.profilePic));
    })();
  }, [drawn]);

  const send = async (ev: Event) => {
    ev.preventDefault();
    setBusy(true);
    const form = new FormData();
    if (file) form.append('immagine', file, file.name);
    form.append('element', 'profilePic');
    const reply = await uploadWithNotice(PATHS.uploadProfilePic, form);
    setBusy(false);
    if (reply === 'ok') {
      setFile(undefined);
      setDrawn((n) => n + 1);
    } else {
      openDialog({ title: "C'è stato un problema", body: reply });
    }
  };

  return (
    <form class="card shadow-sm app-card-narrow" onSubmit={send} key={drawn}>
      <div class="card-body">
        <h2 class="h5 mb-3">Modifica immagine profilo</h2>
        {picture && (
          <img
            class="d-block mx-auto mb-3 rounded-circle object-fit-cover border"
            src={picture}
            alt="La tua immagine del profilo"
            width="160"
            height="160"
          />
        )}
        <PictureChooser id="profile-picture" label="Scegli un'immagine" onChoose={setFile} />
        <button type="submit" class="btn btn-primary w-100" disabled={busy || !file}>
          carica
        </button>
      </div>
    </form>
  );
}
