// The services and the extras screens: one editing block per item, one chair row per chair in
// each block, every block added, saved or removed on its own.

import { useEffect, useRef, useState } from 'preact/hooks';
import { deviceStore } from '../shell/deviceStore';
import { setScreenTitle } from '../shell/startScreen';
import { alertDialog, confirmDialog } from '../ui/dialog';
import { CheckField, TextField } from '../ui/fields';
import { LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import { ChairRowFields } from './ChairRowFields';
import { EditBlock, isLocked, type Outcome } from './EditBlock';
import { guidedStep, useGuidedSetup } from './guidedSetup';
import { loadedDraft, loadedRow, newDraft, removalShown, rowShown, type ChairItems, type ChairRow, type ItemDraft, type ItemSettings } from './itemDraft';
import { itemFields, removalFields, type Saving } from './itemFields';
import { removalAnswer, saveAnswer } from './itemReplies';
import type { ItemWords } from './itemWords';
import { useUnsavedLeave } from './unsavedLeave';

/** How the screen reaches the server for its kind of item. */
export interface ItemServer {
  /**
   * The screen waits for this before it calls `chairs`, and the order of the items here becomes
   * the order of their blocks.
   */
  items: () => Promise<ItemSettings[]>;
  /**
   * One entry per chair. Each block gets a row for each entry, in this order, and a new block's
   * draft is built from the same list.
   */
  chairs: (petShop: boolean) => Promise<ChairItems[]>;
  /**
   * Resolves to the server's raw reply text, which `saveAnswer` turns into an outcome, an alert or
   * both.
   */
  save: (saving: Saving, petShop: boolean, fields: Record<string, string>) => Promise<string>;
  remove: (fields: Record<string, string>) => Promise<string>;
}

/**
 * One editing block on the screen, saved or not. `uid` exists only here: it finds the block in
 * state, serves as its render key and prefixes its field ids, so it must stay unique while the
 * list is mounted.
 */
interface Block {
  uid: number;
  draft: ItemDraft;
  /**
   * Chooses between adding and updating. Nothing clears it after a successful add, so it is the
   * "added" lock that stops the same block from being added twice.
   */
  isNew: boolean;
  outcome: Outcome;
  unsaved: boolean;
  /**
   * Set after the server has removed a loaded item. The block stays in state but is not drawn,
   * counted or saved again. A new block is dropped from the list instead.
   */
  removed: boolean;
  busy: boolean;
}

interface Setting {
  words: ItemWords;
  petShop: boolean;
  catShop: boolean;
  operator: boolean;
  userID: string | null;
}

/**
 * Draws one block and keeps no state of its own: each edit goes up through `onDraft` and comes
 * back as a new `block`.
 */
function ItemBlock({ block, s, onDraft, onSave, onRemove }: {
  block: Block;
  s: Setting;
  onDraft: (change: Partial<ItemDraft>) => void;
  onSave: () => void;
  onRemove: () => void;
}) {
  const { draft, uid } = block;
  const w = s.words;
  const id = `${w.kind}-${uid}`;
  const locked = isLocked(block.outcome);
  // `i` is the index in the full `draft.rows`, not among the rows on show. If row 0 is hidden and
  // row 1 is drawn, editing the drawn one still changes row 1 and leaves the hidden one as it was.
  const setRow = (i: number, change: Partial<ChairRow>) => onDraft({ rows: draft.rows.map((r, j) => (j === i ? { ...r, ...change } : r)) });
  const buttons = (
    <>
      <button type="submit" class="btn btn-primary" disabled={block.busy}>
        {block.isNew ? 'aggiungi' : 'salva'}
      </button>
      {(block.isNew || removalShown(draft, s.operator, s.userID)) && (
        <button type="button" class="btn btn-outline-danger" disabled={block.busy} onClick={onRemove}>
          {w.remove}
        </button>
      )}
    </>
  );
  // The label uses the loaded name rather than the one being typed, so the block's name for screen
  // readers does not change at each keystroke.
  return (
    <EditBlock label={draft.loadedName || w.namePlaceholder} outcome={block.outcome} unsaved={block.unsaved} buttons={buttons} onSubmit={onSave}>
      <TextField id={`${id}-name`} label="Nome visualizzato" placeholder={w.namePlaceholder} required disabled={locked} value={draft.name} onValue={(name) => onDraft({ name })} />
      <TextField id={`${id}-description`} label="Descrizione" placeholder={w.descriptionPlaceholder} disabled={locked} value={draft.description} onValue={(description) => onDraft({ description })} />
      <CheckField id={`${id}-request`} label={w.requestBox} disabled={locked} checked={draft.onlyForRequest} onValue={(onlyForRequest) => onDraft({ onlyForRequest })} />
      {s.catShop && <CheckField id={`${id}-cat`} label={w.catBox} disabled={locked} checked={draft.isCat} onValue={(isCat) => onDraft({ isCat })} />}
      <p class="fw-semibold mb-1">{w.chairsLabel}</p>
      {draft.rows.map(
        (row, i) =>
          rowShown(row, s.operator, s.userID) && (
            <ChairRowFields key={row.key} id={`${id}-chair-${row.chair}`} row={row} boxLabel={w.rowBox(row.chairName)} petShop={s.petShop} locked={locked} onRow={(c) => setRow(i, c)} />
          ),
      )}
    </EditBlock>
  );
}

/**
 * Must be mounted only once items and chairs have arrived, because the blocks and the uid counter
 * are set up from them on the first render and later props do not rebuild them.
 */
function ItemList({ items, chairs, s, server, params }: { items: ItemSettings[]; chairs: ChairItems[]; s: Setting; server: ItemServer; params: URLSearchParams }) {
  const w = s.words;
  // Loaded blocks take uids 0 to length - 1, so with 3 items the first new block gets 3. The
  // counter only grows, so the uid of a dropped block is not used again.
  const nextUid = useRef(items.length);
  const [blocks, setBlocks] = useState<Block[]>(() =>
    items.map((item, uid) => ({
      uid,
      draft: { ...loadedDraft(item), rows: chairs.map((c) => loadedRow(item.id, c)) },
      isNew: false,
      outcome: 'none',
      unsaved: false,
      removed: false,
      busy: false,
    })),
  );
  // Holds the blocks of the last render, for callbacks that may run later than the render that
  // made them, such as `saveAll` when handed to the guided setup.
  const latest = useRef(blocks);
  latest.current = blocks;
  useUnsavedLeave(blocks.some((b) => b.unsaved && !b.removed));
  const step = guidedStep(params, w.guided);
  const guided = useGuidedSetup(step);

  // Works on the current list, not on the one a caller saw, so saves that end in any order change
  // just their own block. A uid no longer in the list changes nothing.
  const update = (uid: number, change: Partial<Block>) => setBlocks((all) => all.map((b) => (b.uid === uid ? { ...b, ...change } : b)));
  // The first edit after a save takes the green border away; the other outcomes are kept.
  const edit = (b: Block, change: Partial<ItemDraft>) => update(b.uid, { draft: { ...b.draft, ...change }, unsaved: true, outcome: b.outcome === 'saved' ? 'none' : b.outcome });

  const save = async (uid: number) => {
    const b = latest.current.find((x) => x.uid === uid);
    // Stops a second submit while one is under way, and leaves locked blocks alone when `saveAll`
    // reaches them.
    if (!b || b.busy || isLocked(b.outcome)) return;
    const saving: Saving = b.isNew ? 'add' : 'update';
    update(uid, { busy: true });
    const reply = await server.save(saving, s.petShop, itemFields(w.kind, saving, s.petShop, b.draft));
    const answer = saveAnswer(w, saving, reply);
    // Without an outcome in the answer the block keeps its border and its unsaved mark, so the
    // user can correct it and try again. With one, "refused" stays unsaved, while "added" and
    // "saved" clear the mark.
    update(uid, { busy: false, ...(answer.outcome && { outcome: answer.outcome, unsaved: answer.outcome === 'refused' }) });
    if (answer.alert) alertDialog(answer.alert);
    if (answer.outcome === 'added' || answer.outcome === 'saved') guided.saved();
  };

  const remove = (b: Block) => {
    // A new block is dropped at once, with no question and no request.
    if (b.isNew) return setBlocks((all) => all.filter((x) => x.uid !== b.uid));
    confirmDialog(w.confirmRemoval, async () => {
      update(b.uid, { busy: true });
      const answer = removalAnswer(w, await server.remove(removalFields(w.kind, b.draft)));
      // When the removal is not accepted, the block stays in place and its buttons work again.
      update(b.uid, { busy: false, removed: answer.removed });
      if (answer.alert) alertDialog(answer.alert);
    });
  };

  const add = () => {
    // Blocks not yet added count too: 3 loaded items, one of them removed, plus 1 new block give
    // 3.
    const shown = latest.current.filter((b) => !b.removed).length;
    // Unsaved from the start, so an untouched new block already counts for the leave guard and for
    // "Prossimo".
    const block: Block = { uid: nextUid.current++, draft: newDraft(shown, chairs), isNew: true, outcome: 'none', unsaved: true, removed: false, busy: false };
    setBlocks((all) => (w.newAtTop ? [block, ...all] : [...all, block]));
    if (w.newAtTop) window.scrollTo({ top: 0 });
  };

  // Starts the saves of the loaded blocks together, without waiting for one before the next.
  // Unchanged blocks are sent too.
  const saveAll = () => {
    for (const b of latest.current) if (!b.isNew && !b.removed) void save(b.uid);
  };

  const addButton = (
    <button type="button" class="btn btn-success" onClick={add}>
      {w.add}
    </button>
  );
  return (
    <>
      {w.newAtTop && <div class="mb-3">{addButton}</div>}
      {blocks.map(
        (b) =>
          !b.removed && <ItemBlock key={b.uid} block={b} s={s} onDraft={(c) => edit(b, c)} onSave={() => void save(b.uid)} onRemove={() => remove(b)} />,
      )}
      <div class="d-flex flex-wrap gap-2">
        {addButton}
        {step && (
          <button type="button" class="btn btn-success" onClick={() => guided.next(latest.current.filter((b) => b.unsaved && !b.removed).length, saveAll)}>
            Prossimo
          </button>
        )}
      </div>
    </>
  );
}

export function ItemScreen({ words, server, params }: { words: ItemWords; server: ItemServer; params: URLSearchParams }) {
  // Flags count as on only when the device holds exactly "1"; any other value, or none, means off.
  const s: Setting = {
    words,
    petShop: deviceStore.get('isDogOwner') === '1',
    catShop: deviceStore.get('isCatShop') === '1',
    operator: deviceStore.get('isAdmin') === '1',
    userID: deviceStore.get('userID'),
  };
  useEffect(() => setScreenTitle(words.header), [words.header]);
  // The chairs are asked for once the items are there.
  const load = useLoad(async () => {
    const items = await server.items();
    return { items, chairs: await server.chairs(s.petShop) };
  });
  return (
    <section class="card shadow-sm" aria-labelledby="items-title">
      <h2 id="items-title" class="card-header h5">
        {words.card}
      </h2>
      <div class="card-body p-2 p-sm-3">
        {load.state === 'ready' ? <ItemList items={load.data.items} chairs={load.data.chairs} s={s} server={server} params={params} /> : <LoadStatus load={load} what={words.card.toLowerCase()} />}
      </div>
    </section>
  );
}
