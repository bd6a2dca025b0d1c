import { useCallback, useEffect, useRef, useState } from 'preact/hooks';

/** Thrown by a load whose data could not be had (an error reply, say): the screen shows it as failed. */
export class LoadFailure extends Error {}

type Stage<T> = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; data: T };

/** A screen's data: on its way, failed, or there; `reload` loads it again without reloading the page. */
export type LoadState<T> = Stage<T> & { reload: () => Promise<void> };

/**
 * Runs `load` when the screen opens and again on each `reload`. A reload keeps the data on show
 * until the new data is there; only the latest run's outcome counts.
 */
export function useLoad<T>(load: () => Promise<T>): LoadState<T> {
  const [stage, setStage] = useState<Stage<T>>({ state: 'loading' });
  const loadNow = useRef(load);
  loadNow.current = load;
  const latest = useRef(0);

  const reload = useCallback(async () => {
    const run = ++latest.current;
    setStage((s) => (s.state === 'failed' ? { state: 'loading' } : s));
    try {
      const data = await loadNow.current();
      if (run === latest.current) setStage({ state: 'ready', data });
    } catch (err) {
      if (run === latest.current) setStage({ state: 'failed' });
      // A fault of the app rather than of the reply shows as failed too, and is still thrown.
      if (!(err instanceof LoadFailure)) throw err;
    }
  }, []);
  useEffect(() => void reload(), [reload]);

  return { ...stage, reload };
}
