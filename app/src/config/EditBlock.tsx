// The editing block of the configuration screens: one item's fields, its buttons, the unsaved
// mark and the dashed border that says how its last add or save went.

import type { ComponentChildren } from 'preact';
import './config.css';

/**
 * How the block's last add or save went: saved (green until the next change), added (green and
 * locked) or refused (amber and locked); locked blocks come back only with the screen.
 */
export type Outcome = 'none' | 'saved' | 'added' | 'refused';

export const isLocked = (outcome: Outcome) => outcome === 'added' || outcome === 'refused';

const BORDER: Record<Outcome, string> = { none: '', saved: 'config-block-saved', added: 'config-block-saved', refused: 'config-block-refused' };

/** Marks a block whose changes are not saved yet. */
export function UnsavedMark({ unsaved }: { unsaved: boolean }) {
  return unsaved ? <span class="badge text-bg-warning">Non salvato</span> : null;
}

interface EditBlockProps {
  /** Names the block for screen readers. */
  label: string;
  outcome: Outcome;
  unsaved: boolean;
  /** The block's buttons, hidden once it is locked (its fields are the screen's to lock); its submit button adds or saves. */
  buttons: ComponentChildren;
  onSubmit: () => void;
  children: ComponentChildren;
}

export function EditBlock({ label, outcome, unsaved, buttons, onSubmit, children }: EditBlockProps) {
  const locked = isLocked(outcome);
  return (
    <section class={`card shadow-sm mb-3 ${BORDER[outcome]}`} aria-label={label}>
      <form
        class="card-body p-2 p-sm-3"
        onSubmit={(ev) => {
          ev.preventDefault();
          onSubmit();
        }}
      >
        <div class="d-flex justify-content-end mb-1" aria-live="polite">
          <UnsavedMark unsaved={unsaved} />
          {outcome === 'saved' || outcome === 'added' ? <span class="visually-hidden">Salvato</span> : null}
        </div>
        {children}
        <div class="d-flex flex-wrap gap-2 mt-2">
          {locked ? (
            outcome === 'added' && (
              <button type="button" class="btn btn-outline-primary" onClick={() => location.reload()}>
                ricarica per modificare
              </button>
            )
          ) : (
            buttons
          )}
        </div>
      </form>
    </section>
  );
}
