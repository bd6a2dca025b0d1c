// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadFailure } from '../ui/useLoad';
import { PATHS } from '@groom/protocol/requests';
import { deadlineFor, NETWORK_ERROR, post, postAgain, postJson } from './serverLink';

/**
 * Body the stubbed fetch gives for every path, error reports included; `read` sets it before
 * posting.
 */
let reply = '';
const asked: string[] = [];

beforeEach(() => {
  asked.length = 0;
  vi.stubGlobal('fetch', async (url: string) => {
    // Only the path is kept, so the expected lists hold whatever host the server address resolves
    // to.
    asked.push(new URL(url, location.href).pathname);
    return new Response(reply);
  });
});
afterEach(() => vi.unstubAllGlobals());

/** The reader's outcome for a reply: the value, or the failure with the reply it carries. */
async function read(text: string, fits?: (value: unknown) => boolean): Promise<unknown> {
  reply = text;
  try {
    return { value: await postJson('/php/allMyDogs.php', {}, fits) };
  } catch (err) {
    // A `LoadFailure` carries the raw reply as its message; any other error comes out under
    // `thrown`, so it cannot pass for an expected failure.
    return err instanceof LoadFailure ? { failed: err.message } : { thrown: err };
  }
}

describe('postJson', () => {
  // An undefined `fits` falls back to the default check for an object or list, which refuses
  // `null`. The note row is valid JSON and a list, yet fails because "Error" anywhere in the text
  // counts before parsing.
  it.each<[string, string, ((value: unknown) => boolean) | undefined, unknown]>([
    ['a list', '[{"id":"4","name":"Fido"}]', Array.isArray, { value: [{ id: '4', name: 'Fido' }] }],
    ['an object', '{"nome":"Lucia"}', undefined, { value: { nome: 'Lucia' } }],
    ['an empty list', '[]', Array.isArray, { value: [] }],
    ['an error text', 'Error: database non raggiungibile', undefined, { failed: 'Error: database non raggiungibile' }],
    ['a document that names an error', '[{"note":"Error"}]', Array.isArray, { failed: '[{"note":"Error"}]' }],
    ['a text that is not JSON', '<html>Bad gateway</html>', undefined, { failed: '<html>Bad gateway</html>' }],
    ['JSON that is no document', 'null', undefined, { failed: 'null' }],
    ['an object where a list is wanted', '{"id":"4"}', Array.isArray, { failed: '{"id":"4"}' }],
  ])('%s', async (_, text, fits, outcome) => {
    expect(await read(text, fits)).toEqual(outcome);
  });

  it('still reports an error reply to the server', async () => {
    await read('Error: database non raggiungibile');
    // Two reports, because "Error:" meets both the "Error" and the "Error:" check. Reports are not
    // awaited, but their fetch is called before the load rejects, so both are already listed.
    expect(asked).toEqual(['/php/allMyDogs.php', '/php/reportError.php', '/php/reportError.php']);
  });
});

describe('a server out of reach', () => {
  it('fails every load of the screen with one notice, not one each', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    // `allSettled` waits for all three failures, so the dialogs are counted after each one had its
    // chance to open a notice.
    const loads = await Promise.allSettled([postJson('/php/allMyDogs.php'), postJson('/php/getServices.php'), postJson('/php/getExtras.php')]);
    expect(loads.map((l) => l.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(document.querySelectorAll('dialog[open]').length).toBe(1);
  });
});

describe('a request with no answer', () => {
  afterEach(() => vi.useRealTimers());

  /** A server that takes every request and never answers; the signals the requests were given. */
  function silentServer() {
    const signals: AbortSignal[] = [];
    vi.stubGlobal('fetch', (_: string, init: RequestInit) => {
      signals.push(init.signal!);
      // Stays pending even after the abort, like a fetch that ignores its signal, so only the
      // deadline timer can end the request.
      return new Promise(() => {});
    });
    return signals;
  }

  it.each([
    ['a screen request ends in the notice', false, 1],
    ['a background request ends quietly', true, 0],
  ])('%s at its deadline, aborted and never sent again', async (_, background, notices) => {
    // The clock must be faked before `post` sets its deadline timer, or advancing it would not
    // reach that timer.
    vi.useFakeTimers();
    const signals = silentServer();
    let reply: string | undefined;
    void post(PATHS.book, { when: 1, who: 2, service: 3 }, { background }).then((r) => (reply = r));
    // One millisecond short of the deadline the request must still be pending; the next one fires
    // the timer.
    await vi.advanceTimersByTimeAsync(deadlineFor() - 1);
    expect(reply).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(reply).toBe(NETWORK_ERROR);
    expect(signals.map((s) => s.aborted)).toEqual([true]);
    expect(document.querySelectorAll('dialog[open]').length).toBe(notices);
    await vi.advanceTimersByTimeAsync(10 * deadlineFor());
    // A retry or an error report would have added a second signal; NETWORK_ERROR skips the reply
    // checks, so neither goes out.
    expect(signals).toHaveLength(1);
    // The document outlives each row: a notice left open here would be counted in the background
    // row, which expects 0.
    document.querySelectorAll('dialog').forEach((d) => d.remove());
  });

  it('gives an upload more time the larger it is', () => {
    expect(deadlineFor(5_000_000)).toBeGreaterThan(deadlineFor(50_000));
    expect(deadlineFor(50_000)).toBeGreaterThan(deadlineFor());
  });
});

describe('asking again', () => {
  it('sends the validator of the reply on hand, and takes a 304 for that same reply, unchecked', async () => {
    const sent: (string | null)[] = [];
    let status = 200;
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent.push(new URL(url, location.href).pathname.endsWith('reportError.php') ? 'report' : new Headers(init.headers).get('If-None-Match'));
      // A 304 `Response` may not have a body, hence null. The 200 body contains "Error" but not
      // "Error:", so it is reported once, not twice.
      return status === 304 ? new Response(null, { status }) : new Response('{"agenda":{"Error":1}}', { headers: { ETag: '"v1"' } });
    });
    const first = await postAgain(PATHS.adminGetAgenda, undefined);
    expect(first).toEqual({ text: '{"agenda":{"Error":1}}', validator: '"v1"' });
    status = 304;
    // Identity matters, not just equal text: the reply checks are skipped only when the very
    // object passed as `held` comes back.
    expect(await postAgain(PATHS.adminGetAgenda, first)).toBe(first);
    // Reported once, when it came: the unchanged one is not reported again.
    expect(sent).toEqual([null, 'report', '"v1"']);
  });
});
