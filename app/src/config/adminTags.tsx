/*
 * Loads the tags and gives each one an editing block where it can be renamed, described or
 * deleted, with new ones added on top. The loaded list is copied once into local state, and each
 * block is then sent to the server on its own. Typing marks a block unsaved, an "ok" reply settles
 * it, and a refusal keeps what was typed. Blocks are found by uid, since one being added has no
 * server id. The list is mounted only when loading is done, so the starting copy is complete.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { PATHS } from '@groom/protocol/requests';
import type { TagRecord } from '@groom/protocol/accountRecords';
import { openScreen, screenAddress } from '../shell/navigate';
import { post, postJson } from '../shell/serverLink';
import { setScreenTitle } from '../shell/startScreen';
import { alertDialog, confirmDialog } from '../ui/dialog';
import { TextField } from '../ui/fields';
import { LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import { EditBlock, isLocked, type Outcome } from './EditBlock';
import { useUnsavedLeave } from './unsavedLeave';

// Any duplicate refusal, whatever it names.
const DUPLICATE = 'Warning: duplicate';

/**
 * loadedName goes to the server as the old name and labels the block, so typing must change only
 * name. A removed block stays in the array and is just not drawn.
 */
interface TagBlock {
  uid: number;
  id: string;
  name: string;
  loadedName: string;
  description: string;
  isNew: boolean;
  outcome: Outcome;
  unsaved: boolean;
  removed: boolean;
  busy: boolean;
}

function TagList({ tags }: { tags: TagRecord[] }) {
  // Loaded blocks use their index as uid, so the counter starts just past them: 3 tags hold 0 to
  // 2, and the first added block gets 3.
  const nextUid = useRef(tags.length);
  const [blocks, setBlocks] = useState<TagBlock[]>(() =>
    tags.map((t, uid) => ({ uid, id: t.id, name: t.name, loadedName: t.name, description: t.description, isNew: false, outcome: 'none', unsaved: false, removed: false, busy: false })),
  );
  // Removed blocks keep their unsaved flag in state, so without the second test a deleted tag with
  // edits would still count as unsaved.
  useUnsavedLeave(blocks.some((b) => b.unsaved && !b.removed));
  // Works on the newest state, not the rendered one, so a late reply changes its own block and
  // keeps edits made to others meanwhile.
  const update = (uid: number, change: Partial<TagBlock>) => setBlocks((all) => all.map((b) => (b.uid === uid ? { ...b, ...change } : b)));
  // Typing takes back a 'saved' outcome, which no longer fits the text; other outcomes stay.
  const edit = (b: TagBlock, change: Partial<TagBlock>) => update(b.uid, { ...change, unsaved: true, outcome: b.outcome === 'saved' ? 'none' : b.outcome });

  const save = async (b: TagBlock) => {
    // The submit button is disabled only while busy, so a locked block has to be turned away here.
    if (b.busy || isLocked(b.outcome)) return;
    update(b.uid, { busy: true });
    const reply = b.isNew
      ? await post(PATHS.adminAddTag, { tagName: b.name, description: b.description })
      : await post(PATHS.adminUpdateTag, { tagID: b.id, tagName: b.name, description: b.description, oldTagName: b.loadedName });
    if (reply === 'ok') update(b.uid, { busy: false, unsaved: false, outcome: b.isNew ? 'added' : 'saved' });
    else update(b.uid, { busy: false });
    // Looks for the text anywhere in the reply; a refusal without it raises no alert here and the
    // block stays unsaved.
    if (reply.includes(DUPLICATE)) alertDialog(`Esiste un altro tag con lo stesso nome: tag non ${b.isNew ? 'aggiunto' : 'aggiornato'}`);
  };

  const remove = (b: TagBlock) => {
    if (b.isNew) return setBlocks((all) => all.filter((x) => x.uid !== b.uid));
    confirmDialog('Confermi di voler eliminare questo tag?', async () => {
      if ((await post(PATHS.adminDeleteTag, { tagID: b.id })) === 'ok') update(b.uid, { removed: true });
    });
  };

  const add = () => {
    // Unsaved from the start, so even an untouched new block counts when leaving the screen.
    const block: TagBlock = { uid: nextUid.current++, id: '', name: '', loadedName: '', description: '', isNew: true, outcome: 'none', unsaved: true, removed: false, busy: false };
    setBlocks((all) => [block, ...all]);
    // The new block goes first in the list, out of sight of someone who used the lower button.
    window.scrollTo({ top: 0 });
  };

  const addButton = (
    <button type="button" class="btn btn-success mb-3" onClick={add}>
      Aggiungi tag
    </button>
  );
  return (
    <>
      {addButton}
      {blocks.map((b) => {
        if (b.removed) return null;
        const id = `tag-${b.uid}`;
        // The services screen is addressed by tag id, which a new block lacks, hence its disabled
        // button.
        const buttons = (
          <>
            <button
              type="button"
              class="btn btn-outline-primary"
              disabled={b.isNew}
              onClick={() => openScreen(screenAddress('adminTagServices', { tag: b.id }))}
            >
              gestisci servizi
            </button>
            <button type="submit" class="btn btn-primary" disabled={b.busy}>
              {b.isNew ? 'aggiungi' : 'aggiorna'}
            </button>
            <button type="button" class="btn btn-danger" disabled={b.busy} onClick={() => remove(b)}>
              rimuovi tag
            </button>
          </>
        );
        return (
          <EditBlock key={b.uid} label={b.loadedName || 'Nuovo tag'} outcome={b.outcome} unsaved={b.unsaved} buttons={buttons} onSubmit={() => void save(b)}>
            <TextField id={`${id}-name`} label="Nome visualizzato" placeholder="Nome visualizzato del tag" required disabled={isLocked(b.outcome)} value={b.name} onValue={(name) => edit(b, { name })} />
            <TextField id={`${id}-description`} label="Descrizione" placeholder="Descrizione del tag" disabled={isLocked(b.outcome)} value={b.description} onValue={(description) => edit(b, { description })} />
          </EditBlock>
        );
      })}
      {addButton}
    </>
  );
}

export default function AdminTags() {
  useEffect(() => setScreenTitle('Gestisci Tag'), []);
  const tags = useLoad(() => postJson(PATHS.adminGetTags, {}, Array.isArray));
  return (
    <section class="card shadow-sm" aria-labelledby="tags-title">
      <h2 id="tags-title" class="card-header h5">
        Tag
      </h2>
      <div class="card-body p-2 p-sm-3">{tags.state === 'ready' ? <TagList tags={tags.data} /> : <LoadStatus load={tags} what="i tag" />}</div>
    </section>
  );
}
