// The notes the shop keeps about the customer of the booking card: a text, a picture or both.

import { useState } from 'preact/hooks';
import { PATHS } from '@groom/protocol/requests';
import type { CustomerNoteRecord } from '@groom/protocol/customerRecords';
import { uploadWithNotice } from '../account/uploadNotice';
import { serverAddress } from '../platform/buildSettings';
import { PictureChooser } from '../platform/pictureChooser';
import { post, postJson } from '../shell/serverLink';
import { confirmDialog } from '../ui/dialog';
import { TextAreaField } from '../ui/fields';
import { LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';

// Each change draws the whole screen again from the server.
const reloadScreen = () => location.reload();

/** Reloads the screen after "ok"; any other reply is shown in a plain alert and what was typed stays. */
function afterChange(reply: string): boolean {
  // Spaces and line breaks around the word don't matter, but case does: "ok\n" passes, "OK" ends
  // up in the alert. True means a reload has been asked for, so callers leave their buttons
  // disabled.
  if (reply.trim() === 'ok') {
    reloadScreen();
    return true;
  }
  window.alert(reply);
  return false;
}

/**
 * The typed text starts from the note and then lives in this card alone, so a refused edit leaves
 * it untouched.
 */
function NoteCard({ note }: { note: CustomerNoteRecord }) {
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState(note.text);
  // Locks both buttons of this card while a request runs, so a note can't be edited and deleted at
  // once; the other cards stay usable.
  const [busy, setBusy] = useState(false);

  const edit = async () => {
    // One button does two jobs: the click that opens the editor stops here, and with the editor
    // open the next click sends the text.
    if (!editing) {
      setEditing(true);
      return;
    }
    setBusy(true);
    // Only a refusal unlocks the card. After "ok" it stays locked until the reload replaces the
    // page, so a further click can't send the edit twice.
    if (!afterChange(await post(PATHS.adminEditNote, { noteID: note.id, noteText: text }))) setBusy(false);
  };
  const remove = () =>
    confirmDialog('Vuoi eliminare questa nota?', async () => {
      // Set in the dialog's callback rather than on the click, so opening the question alone locks
      // nothing.
      setBusy(true);
      await post(PATHS.adminArchiveNote, { id: note.id });
      reloadScreen();
    });

  // An empty string means that part is absent: a note with text '' and a picture shows just the
  // picture, yet can still be given a text, since the editor doesn't depend on the old one. The
  // picture stays in view while editing.
  return (
    <article class="card shadow-sm h-100">
      <div class="card-body">
        {editing ? (
          <TextAreaField id={`note-${note.id}`} label="Note:" rows={13} maxLength={10000} autofocus value={text} onValue={setText} />
        ) : (
          note.text !== '' && (
            <div class="mb-2">
              <span class="fw-semibold">Note:</span>
              <span class="d-block text-break" style={{ whiteSpace: 'pre-wrap' }}>
                {note.text}
              </span>
            </div>
          )
        )}
        {note.pic !== '' && (
          <div class="mb-2">
            <span class="fw-semibold">Foto</span>
            <img class="d-block mt-1 rounded mw-100" style={{ maxHeight: '16rem' }} src={serverAddress(note.pic)} alt="Foto della nota" />
          </div>
        )}
      </div>
      <div class="d-flex flex-wrap gap-2 px-3 pb-3">
        <button type="button" class="btn btn-outline-primary btn-sm" disabled={busy} onClick={() => void edit()}>
          Modifica nota
        </button>
        <button type="button" class="btn btn-outline-danger btn-sm" disabled={busy} onClick={remove}>
          Elimina nota
        </button>
      </div>
    </article>
  );
}

function AddNote({ customer }: { customer: string }) {
  const [picture, setPicture] = useState<File | undefined>();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);

  const add = async (ev: Event) => {
    // Without this the browser would submit the form itself and leave the page, losing the typed
    // text.
    ev.preventDefault();
    setBusy(true);
    const form = new FormData();
    // The field is left out when no picture is chosen, because append with a file name throws on
    // anything that isn't a Blob.
    if (picture) form.append('immagine', picture, picture.name);
    form.append('text', text);
    form.append('customer', customer);
    if (!afterChange(await uploadWithNotice(PATHS.adminAddNote, form))) setBusy(false);
  };

  // A note needs a text or a picture: "   " alone keeps the button disabled, while a picture with
  // no text enables it. The trim serves this test only; the text is sent as typed.
  return (
    <form class="card shadow-sm" onSubmit={add} aria-labelledby="add-note-heading">
      <h3 id="add-note-heading" class="card-header h6">
        Aggiungi nota
      </h3>
      <div class="card-body">
        <PictureChooser id="note-picture" label="immagine" onChoose={setPicture} />
        <TextAreaField id="note-text" label="Testo della nota" rows={4} maxLength={10000} value={text} onValue={setText} />
        <button type="submit" class="btn btn-primary" disabled={busy || !(text.trim() || picture)}>
          Aggiungi nota
        </button>
      </div>
    </form>
  );
}

/**
 * The notes of the screen's customer (`customer`), and the form that adds one to the customer of
 * the card shown (`addTo`).
 */
export function CustomerNotes({ customer, addTo }: { customer: string; addTo: string }) {
  // The render below reads length and calls map on the data, so the reply has to be an array.
  const notes = useLoad(() => postJson(PATHS.adminNotes, { customer }, Array.isArray));
  // The add form sits outside the load states, so a note can be written while the list is loading,
  // failed or empty.
  return (
    <section class="mb-4" aria-labelledby="notes-heading">
      <h2 id="notes-heading" class="h5">
        Note cliente
      </h2>
      {notes.state !== 'ready' ? (
        <LoadStatus load={notes} what="le note del cliente" />
      ) : notes.data.length === 0 ? (
        <p class="alert alert-info">Al momento non ci sono note</p>
      ) : (
        <div class="row row-cols-1 row-cols-md-2 g-3 mb-3">
          {notes.data.map((n) => (
            <div class="col" key={n.id}>
              <NoteCard note={n} />
            </div>
          ))}
        </div>
      )}
      <AddNote customer={addTo} />
    </section>
  );
}
