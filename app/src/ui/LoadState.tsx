/** What a screen shows while its data is on the way. */
export function Loading() {
  return (
    <p role="status" class="text-body-secondary">
      Caricamento...
    </p>
  );
}

/** What a screen shows when its data could not be loaded: what is missing, and a way to try again. */
export function LoadFailed({ what }: { what: string }) {
  return (
    <div class="alert alert-danger" role="alert">
      Non è stato possibile caricare {what}. Riprova tra qualche minuto.
      <div class="mt-2">
        <button type="button" class="btn btn-outline-danger btn-sm" onClick={() => location.reload()}>
          Riprova
        </button>
      </div>
    </div>
  );
}
