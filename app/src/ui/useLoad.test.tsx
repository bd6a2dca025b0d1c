// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { LoadStatus } from './LoadState';
import { LoadFailure, useLoad, type LoadState } from './useLoad';

/** A promise the test settles by hand. */
function pending<T>() {
  // The promise executor runs at once, so both functions are assigned before they are returned;
  // the exclamation marks tell the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Rewritten on each render of the probe, so a test must read it afresh to see the current state.
 */
let shown: LoadState<string>;

function Probe({ load }: { load: () => Promise<string> }) {
  shown = useLoad(load);
  return shown.state === 'ready' ? <p>{shown.data}</p> : <LoadStatus load={shown} what="i dati" />;
}

const root = () => document.body;
const text = () => root().textContent ?? '';
/**
 * The zero timeout lets the callbacks of already settled promises run, and act then applies the
 * state updates they caused.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** Renders the probe over loads that answer in turn, as the test settles them. */
async function open(...runs: ReturnType<typeof pending<string>>[]) {
  // Counts the calls of load: each takes the next pending promise, so a test must pass as many as
  // it triggers. The returned function reads the count when called, not as it stood at opening.
  let run = 0;
  await act(() => render(<Probe load={() => runs[run++].promise} />, root()));
  return () => run;
}

// Unmounts the probe so that the next test mounts a new one, with its own state and run counter.
afterEach(() => render(null, root()));

describe('useLoad', () => {
  it('shows a failed load with "Riprova", which loads again in place and shows the data', async () => {
    const first = pending<string>();
    const second = pending<string>();
    const runs = await open(first, second);
    expect(text()).toBe('Caricamento...');

    // It has to be a LoadFailure: the first load is started by an effect that drops its promise,
    // so an error of another kind would be rethrown with nobody to catch it.
    first.reject(new LoadFailure('Error in getDogs'));
    await settle();
    expect(text()).toContain('Non è stato possibile caricare i dati.');

    await act(() => root().querySelector('button')!.click());
    expect(runs()).toBe(2);
    expect(text()).toBe('Caricamento...');
    second.resolve('Fido');
    await settle();
    expect(text()).toBe('Fido');
  });

  it('keeps the data on show while it loads again, and only the latest load counts', async () => {
    const [first, slow, latest] = [pending<string>(), pending<string>(), pending<string>()];
    await open(first, slow, latest);
    first.resolve('Fido');
    await settle();

    const slowRun = shown.reload();
    const latestRun = shown.reload();
    await settle();
    expect(text()).toBe('Fido');
    latest.resolve('Fido e Birba');
    await latestRun;
    // The older reload answers last. Its run number is 2 while the latest is 3, so its data is
    // dropped.
    slow.resolve('Fido soltanto');
    await slowRun;
    await settle();
    expect(text()).toBe('Fido e Birba');
  });

  it('shows a fault of the app as a failed load, and still throws it', async () => {
    const first = pending<string>();
    const second = pending<string>();
    await open(first, second);
    first.resolve('Fido');
    await settle();

    const fault = new TypeError('list.map is not a function');
    // The promise is kept because reload rethrows the fault through it; the expectation below
    // catches it there.
    const reloaded = shown.reload();
    second.reject(fault);
    await expect(reloaded).rejects.toBe(fault);
    await settle();
    expect(text()).toContain('Non è stato possibile caricare i dati.');
  });
});
