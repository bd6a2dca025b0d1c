// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadFailure } from '../ui/useLoad';
import { postJson } from './serverLink';

/**
 * The body the stubbed `fetch` gives to every request, error reports included.
 */
let reply = '';
/**
 * Paths requested in the current test, in call order; emptied before each one.
 */
const asked: string[] = [];

beforeEach(() => {
  asked.length = 0;
  vi.stubGlobal('fetch', async (url: string) => {
    // Keeps the path only, so the expectations hold whatever host the address has.
    asked.push(new URL(url, location.href).pathname);
    return new Response(reply);
  });
});
afterEach(() => vi.unstubAllGlobals());

/** The reader's outcome for a reply: the value, or the failure with the reply it carries. */
async function read(text: string, fits?: (value: unknown) => boolean): Promise<unknown> {
  // Must be set before the call, because the stub reads it when `fetch` runs.
  reply = text;
  try {
    return { value: await postJson('/php/allMyDogs.php', {}, fits) };
  } catch (err) {
    // Any other exception comes back as `thrown`, which no table row expects, so it fails the test
    // instead of passing for a refused reply.
    return err instanceof LoadFailure ? { failed: err.message } : { thrown: err };
  }
}

describe('postJson', () => {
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
    // Two reports are right here: the reply contains both "Error" and "Error:", and `checkReply`
    // reports once for each match.
    expect(asked).toEqual(['/php/allMyDogs.php', '/php/reportError.php', '/php/reportError.php']);
  });
});

describe('a server out of reach', () => {
  it('fails every load of the screen with one notice, not one each', async () => {
    // Replaces the stub from `beforeEach` for this test; `afterEach` removes both.
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    // `allSettled` waits for all three rejections, where `all` would stop at the first and could
    // count dialogs too early.
    const loads = await Promise.allSettled([postJson('/php/allMyDogs.php'), postJson('/php/getServices.php'), postJson('/php/getExtras.php')]);
    expect(loads.map((l) => l.status)).toEqual(['rejected', 'rejected', 'rejected']);
    // The first failure opens the dialog and the later two find it still open, so they add none.
    expect(document.querySelectorAll('dialog[open]').length).toBe(1);
  });
});
