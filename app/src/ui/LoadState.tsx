import type { LoadState } from './useLoad';

/** What a screen shows while its data is on the way. */
export function Loading() {
  return (
    <p role="status" class="text-body-secondary">
      Caricamento...
    </p>
  );
}

/** What a screen shows when its data could not be loaded: what is missing, and a way to try again. */
export function LoadFailed({ what, onRetry }: { what: string; onRetry: () => void }) {
  return (
    <div class="alert alert-danger" role="alert">
      Non è stato possibile caricare {what}. Riprova tra qualche minuto.
      <div class="mt-2">
        <button type="button" class="btn btn-danger btn-sm" onClick={onRetry}>
          Riprova
        </button>
      </div>
    </div>
  );
}

/** What stands in place of a screen's data until it is there; "Riprova" loads it again in place. */
export function LoadStatus({ load, what }: { load: LoadState<unknown>; what: string }) {
  if (load.state === 'loading') return <Loading />;
  if (load.state === 'failed') return <LoadFailed what={what} onRetry={() => void load.reload()} />;
  return null;
}
