/*
 * Wraps the caller's fields in a form, so the add button and Enter in a field both end in `onAdd`,
 * while cancel never submits.
 */
import type { ComponentChildren } from 'preact';

/** A card of new values not yet sent: "aggiungi" sends it, "annulla" drops it. */
export function AddCard({ busy, onAdd, onCancel, children }: { busy: boolean; onAdd: () => void; onCancel: () => void; children: ComponentChildren }) {
  return (
    <form
      class="card mb-3 border-primary"
      aria-label="Da aggiungere"
      onSubmit={(ev) => {
        // Otherwise the browser would submit the form itself and load a new page, losing the
        // values typed.
        ev.preventDefault();
        onAdd();
      }}
    >
      <div class="card-body p-2 p-sm-3">
        {children}
        <div class="d-flex flex-wrap gap-2 mt-2">
          <button type="submit" class="btn btn-primary" disabled={busy}>
            aggiungi
          </button>
          <button type="button" class="btn btn-danger" onClick={onCancel}>
            annulla
          </button>
        </div>
      </div>
    </form>
  );
}
