// The shop's pictures: cover, profile picture and gallery for the administrator, and each chair's
// picture (an operator sees only the own chair's).

import { useEffect, useState } from 'preact/hooks';
import { PATHS } from '@groom/protocol/requests';
import { chairPictureElement, PICTURE_ELEMENTS, type ShopPicturesRecord } from '@groom/protocol/shopSettingsRecords';
import { uploadWithNotice } from '../account/uploadNotice';
import { PictureChooser } from '../platform/pictureChooser';
import { serverAddress } from '../platform/buildSettings';
import { deviceStore } from '../shell/deviceStore';
import { isError, post, postJson } from '../shell/serverLink';
import { setScreenTitle, type ScreenProps } from '../shell/startScreen';
import { alertDialog, confirmDialog } from '../ui/dialog';
import { TextField } from '../ui/fields';
import { LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import { useGuidedEnd } from './guidedSetup';
import { picturesShown } from './picturesShown';
import './config.css';

const GUIDED_END = 'Infine carica le immagini per il tuo negozio :)\nConfigurazione guidata completata! :)';
const PROFILE_NOTE = 'La foto profilo deve essere larga 90 pixel e alta 90 pixel.';

/**
 * What tells one upload form from another. The path field is drawn whenever shown is given, even
 * when it is empty, while the image needs a path that is not empty. The gallery form passes
 * neither, because it adds a picture and has no current one to show.
 */
interface UploadProps {
  id: string;
  title: string;
  note: string;
  /** What the locked field shows: the picture's path, empty for none. */
  shown?: string;
  /** The picture itself, when there is one. */
  picture?: string;
  /**
   * Sent along with the file to say which of the shop's or chairs' pictures it is meant for.
   */
  element: string;
  button: 'carica' | 'cambia';
  onDone: () => void;
}

/**
 * Holds the chosen file until it is sent. It never clears that file itself: onDone makes the
 * screen mount a new form, and the choice goes with the old one.
 */
function PictureUpload({ id, title, note, shown, picture, element, button, onDone }: UploadProps) {
  const [file, setFile] = useState<File | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const send = async (ev: Event) => {
    // Without this the browser would submit the form itself and leave the screen.
    ev.preventDefault();
    // The button is disabled without a file, but the check also narrows the type for the lines
    // below.
    if (!file) return;
    setBusy(true);
    const form = new FormData();
    form.append('immagine', file, file.name);
    form.append('element', element);
    // The reply is 'ok' or a text for the user, which is shown unchanged.
    const reply = await uploadWithNotice(PATHS.adminUploadPic, form);
    setBusy(false);
    if (reply !== 'ok') alertDialog(reply);
    // Drawn afresh either way, so the chooser is empty again.
    onDone();
  };
  return (
    <form class="config-upload" onSubmit={send} aria-labelledby={`${id}-title`}>
      <h3 id={`${id}-title`} class="h6">
        {title}
      </h3>
      <p class="form-text mt-0">{note}</p>
      <div class="d-flex gap-3 align-items-start">
        {picture && <img src={serverAddress(picture)} alt="" class="app-config-picture border rounded object-fit-cover" />}
        <div class="config-fill">
          {shown !== undefined && <TextField id={`${id}-path`} label="Immagine attuale" placeholder="Foto" readOnly value={shown} />}
          <PictureChooser id={`${id}-file`} label="Scegli un'immagine" onChoose={setFile} />
        </div>
      </div>
      <button type="submit" class="btn btn-primary" disabled={busy || !file}>
        {button}
      </button>
    </form>
  );
}

/**
 * Lays out what picturesShown allows for this user: the shop's own pictures, the chairs' pictures,
 * or a plain sentence when neither applies. Each upload and removal reports back through the same
 * onDone.
 */
function Pictures({ p, operator, onDone }: { p: ShopPicturesRecord; operator: boolean; onDone: () => void }) {
  const shown = picturesShown(p, operator, deviceStore.get('userID'));
  // Takes the picture's id, which sits at the same index in picIDs as its path does in pics. The
  // two arrays must stay in the same order, or the button would remove another picture than the
  // one beside it.
  const remove = (picID: number) =>
    confirmDialog('Vuoi eliminare questa immagine della galleria?', async () => {
      const reply = await post(PATHS.adminRemoveGalleryPic, { picID });
      // On an error reply nothing is reloaded and the gallery stays as drawn.
      if (!isError(reply)) onDone();
    });
  return (
    <>
      {shown.shop && (
        <>
          <PictureUpload
            id="pic-cover"
            title="Copertina"
            note="L'immagine di copertina deve essere larga almeno 330 pixel e alta esattamente 125 pixel."
            shown={p.cover}
            picture={p.cover}
            element={PICTURE_ELEMENTS.cover}
            button="carica"
            onDone={onDone}
          />
          <PictureUpload
            id="pic-profile"
            title="Profilo"
            note={PROFILE_NOTE}
            shown={p.profilePic && serverAddress(p.profilePic)}
            picture={p.profilePic}
            element={PICTURE_ELEMENTS.profile}
            button="carica"
            onDone={onDone}
          />
          <PictureUpload
            id="pic-gallery"
            title="Galleria"
            note="Conviene scegliere delle dimensioni abbastanza uniformi per la galleria."
            element={PICTURE_ELEMENTS.gallery}
            button="carica"
            onDone={onDone}
          />
          <ul class="list-unstyled mt-2" aria-label="Immagini della galleria">
            {p.pics.map((path, i) => (
              <li key={p.picIDs[i]} class="d-flex gap-2 align-items-center mb-2">
                <img src={serverAddress(path)} alt="" class="app-config-picture border rounded object-fit-cover" />
                <input class="form-control config-fill" readOnly value={path} aria-label={`Immagine ${i + 1} della galleria`} />
                <button type="button" class="btn btn-outline-danger" aria-label={`elimina immagine ${i + 1} della galleria`} onClick={() => remove(p.picIDs[i])}>
                  elimina
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
      {shown.chairs.length > 0 && (
        <h3 class="h5 border-top pt-3 mt-3 mb-0">Immagini postazioni</h3>
      )}
      {shown.chairs.map((c) => (
        <PictureUpload
          key={c.id}
          id={`pic-chair-${c.id}`}
          title={`Foto profilo per ${c.name}`}
          note={PROFILE_NOTE}
          shown={c.pic}
          picture={c.pic}
          element={chairPictureElement(c.id)}
          button="cambia"
          onDone={onDone}
        />
      ))}
      {!shown.shop && shown.chairs.length === 0 && <p class="text-body-secondary mb-0">Il tuo account non lavora su nessuna postazione del negozio.</p>}
    </>
  );
}

/**
 * Loads the pictures, hands them to Pictures and redraws everything after a change. It keeps no
 * copy of the list to patch: what is on the screen comes from the latest load.
 */
export default function AdminPics({ params }: ScreenProps) {
  // Everyone whose stored role is not '2' counts as an operator, also when no role is stored.
  const operator = deviceStore.get('isAdmin') !== '2';
  useEffect(() => setScreenTitle('Modifica Immagini Negozio'), []);
  // The closing message belongs to the administrator's guided setup. An operator who opens the
  // same address gets none.
  useGuidedEnd(params.has('guidedTour') && !operator ? GUIDED_END : undefined);
  const load = useLoad(() => postJson(PATHS.adminPics));
  // Each reload draws the forms anew, with empty choosers.
  const [drawn, setDrawn] = useState(0);
  // Raising the counter changes the key on Pictures, from 0 to 1 after the first upload, so Preact
  // drops the old forms with their chosen files and busy flags and mounts new ones. A reload alone
  // could keep those forms, and with them a file already sent. The reload then brings the new
  // paths.
  const done = () => {
    setDrawn((n) => n + 1);
    void load.reload();
  };
  return (
    <section class="card shadow-sm" aria-labelledby="pics-title">
      <h2 id="pics-title" class="card-header h5">
        Modifica Immagini negozio
      </h2>
      <div class="card-body p-2 p-sm-3">
        {load.state === 'ready' ? <Pictures key={drawn} p={load.data} operator={operator} onDone={done} /> : <LoadStatus load={load} what="le immagini del negozio" />}
      </div>
    </section>
  );
}
