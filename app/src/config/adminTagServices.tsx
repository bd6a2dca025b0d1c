/*
 * Edits the duration and price that one tag sets for each pairing of chair and service. The screen
 * loads the records of all tags, keeps those of the tag named in the address, and hands them to a
 * list that turns each into an editable row. A row is saved by its own button or together with the
 * others, each with a request of its own. Rates can be copied from one row and pasted into another
 * through the tag clipboard, and a pasted row still has to be saved.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { PATHS } from '@groom/protocol/requests';
import type { TagDurationRecord } from '@groom/protocol/records';
import { post, postJson } from '../shell/serverLink';
import { setScreenTitle, type ScreenProps } from '../shell/startScreen';
import { TextField } from '../ui/fields';
import { LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import { EditBlock, type Outcome } from './EditBlock';
import { copiedTagRates, copyTagRates, type TagRates } from './tagClipboard';

/**
 * The inherited duration and price are the edited values. The record stays as loaded and supplies
 * the ids for saving and the names for display.
 */
interface TagRow extends TagRates {
  record: TagDurationRecord;
  outcome: Outcome;
  busy: boolean;
}

function TagRows({ records }: { records: TagDurationRecord[] }) {
  // Built from the records on the first render only. Edits live in this state from then on.
  const [rows, setRows] = useState<TagRow[]>(() => records.map((record) => ({ record, duration: record.duration, price: record.price, outcome: 'none', busy: false })));
  // Lets save read the rows as last rendered, not as they were when its handler was created.
  const latest = useRef(rows);
  latest.current = rows;
  // The index is enough to identify a row, because rows are never added, removed or reordered
  // here. The new array is made from the current state, so replies arriving close together do not
  // undo each other.
  const update = (i: number, change: Partial<TagRow>) => setRows((all) => all.map((r, j) => (j === i ? { ...r, ...change } : r)));
  // A 'saved' mark would no longer be true after a change, so typing and pasting both clear it.
  const edit = (i: number, change: Partial<TagRates>) => update(i, { ...change, outcome: 'none' });

  // Saving all starts this for every row without waiting for the one before, so several requests
  // can run at once. Each marks only its own row busy.
  const save = async (i: number) => {
    const r = latest.current[i];
    update(i, { busy: true });
    const { tag, id, chair, service } = r.record;
    // Duration and price go out as typed, empty ones included: an empty value means that the
    // chair's own rate applies.
    const reply = await post(PATHS.adminUpdateTagChairService, { tagID: tag, tcsID: id, chairID: chair, serviceID: service, duration: r.duration, price: r.price });
    // Only 'ok' sets the mark. For any other reply the spread of false adds nothing and the typed
    // values stay in the row.
    update(i, { busy: false, ...(reply === 'ok' && { outcome: 'saved' }) });
  };

  if (rows.length === 0) return null;
  return (
    <>
      <p class="small text-body-secondary">Durata e prezzo vuoti: valgono quelli della postazione per la taglia e il pelo del cane.</p>
      <button type="button" class="btn btn-primary mb-3" onClick={() => rows.forEach((_, i) => void save(i))}>
        Salva tutti
      </button>
      <div class="row row-cols-1 row-cols-lg-2 gx-3">
        {rows.map((r, i) => {
          const id = `tcs-${r.record.id}`;
          const buttons = (
            <>
              <button type="button" class="btn btn-outline-secondary" onClick={() => copyTagRates(r)}>
                Copia
              </button>
              <button
                type="button"
                class="btn btn-outline-secondary"
                onClick={() => {
                  // Before anything has been copied there is nothing to paste, and the row is left
                  // alone.
                  const copied = copiedTagRates();
                  if (copied) edit(i, copied);
                }}
              >
                Incolla
              </button>
              <button type="submit" class="btn btn-primary" disabled={r.busy}>
                salva
              </button>
            </>
          );
          // Names the block by chair and service, since the tag is the same for all rows and
          // already stands in the heading.
          const name = `${r.record.chairName}, ${r.record.serviceName}`;
          return (
            <div class="col" key={r.record.id}>
              <EditBlock label={name} outcome={r.outcome} unsaved={false} buttons={buttons} onSubmit={() => void save(i)}>
                <p class="fw-semibold mb-2 text-break">
                  {r.record.chairName} · {r.record.serviceName}
                </p>
                <div class="row g-2">
                  <TextField id={`${id}-duration`} class="col-6" type="time" label="Durata" value={r.duration} onValue={(duration) => edit(i, { duration })} />
                  <TextField id={`${id}-price`} class="col-6" label="Prezzo" placeholder="prezzo" value={r.price} onValue={(price) => edit(i, { price })} />
                </div>
              </EditBlock>
            </div>
          );
        })}
      </div>
    </>
  );
}

export default function AdminTagServices({ params }: ScreenProps) {
  const tag = params.get('tag') ?? '';
  // The request names no tag, so the choice is made here by comparing with the address.
  const load = useLoad(async () => (await postJson(PATHS.getTagsChairsServices, {}, Array.isArray)).filter((r) => r.tag === tag));
  // After the filter the records all share one tag, so the first can supply its name. While
  // loading, or when no record matches, the plain word stands in.
  const title = load.state === 'ready' && load.data.length > 0 ? `Tag ${load.data[0].tagName}` : 'Tag';
  useEffect(() => setScreenTitle('Gestisci Tag'), []);
  return (
    <section class="card shadow-sm" aria-labelledby="tag-title">
      <h2 id="tag-title" class="card-header h5 text-break">
        {title}
      </h2>
      <div class="card-body p-2 p-sm-3">{load.state === 'ready' ? <TagRows records={load.data} /> : <LoadStatus load={load} what="le durate del tag" />}</div>
    </section>
  );
}
