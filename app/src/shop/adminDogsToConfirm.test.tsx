// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import type { PetToConfirmRecord } from '@groom/protocol/customerRecords';

/**
 * Every call of the mocked post, as path and fields in call order; open() empties it, so a test
 * sees its own calls only.
 */
const posted: [string, Record<string, unknown>][] = [];
/**
 * What the mocked postJson resolves to, by request path.
 */
const replies: Record<string, unknown> = {};
/**
 * Read at the moment of each post, so a test can change the reply between two taps.
 */
let approveReply = 'ok';
// Vitest lifts this call above the imports. That works because the factory only builds functions,
// which touch the variables above when they are called.
vi.mock('../shell/serverLink', () => ({
  postJson: (path: string) => Promise.resolve(replies[path]),
  post: (path: string, fields: Record<string, unknown>) => {
    posted.push([path, fields]);
    return Promise.resolve(approveReply);
  },
}));

/**
 * Imported dynamically so that the screen is loaded after the mock and its variables are in place.
 */
const { default: AdminDogsToConfirm } = await import('./adminDogsToConfirm');

/**
 * A dog without note or picture, so the card draws neither of those rows.
 */
const pet = (id: string, name: string, taglia: string): PetToConfirmRecord => ({ id, name, isCat: '0', taglia, pelo: 'corto', description: '', pic: '' });

/**
 * A zero timer lets the promises already resolved run their callbacks, and act then flushes the
 * renders they caused.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const text = () => document.body.textContent ?? '';
/**
 * The cast hides that a card which is gone gives undefined.
 */
const cardOf = (name: string) => [...document.querySelectorAll('article')].find((a) => a.querySelector('h2')?.textContent === name) as HTMLElement;
const tap = (card: HTMLElement, name: string) => act(async () => [...card.querySelectorAll('button')].find((b) => b.textContent === name)!.click());

/**
 * The replies are set before the render, because the screen asks for them once it is mounted.
 */
async function open(pets: PetToConfirmRecord[], tags: { id: string; name: string }[]) {
  posted.length = 0;
  replies[PATHS.adminGetDogsToConfirm] = pets;
  replies[PATHS.adminGetTags] = tags;
  await act(() => render(<AdminDogsToConfirm />, document.body));
  await settle();
}
// Unmounting drops the cards' state, and clearing the storage drops the cat flag a test may have
// set.
afterEach(() => {
  approveReply = 'ok';
  render(null, document.body);
  localStorage.clear();
});

describe('the pet cards to confirm', () => {
  it('in a shop without tags: no tag choice, no tag sent, and the last card answered leaves the closing line', async () => {
    await open([pet('4', 'Rex', 'media'), pet('5', 'Bobby', '')], []);
    expect(text()).not.toContain('Tag:');
    // An empty stored size is shown, and later sent, as "piccola".
    expect([cardOf('Rex').querySelector('select')?.value, cardOf('Bobby').querySelector('select')?.value]).toEqual(['media', 'piccola']);

    // A refusal without a message is stopped in the card: nothing is posted and the field is
    // marked as invalid.
    await tap(cardOf('Rex'), 'Rifiuta scheda');
    expect(posted).toEqual([]);
    expect(cardOf('Rex').querySelector('input')?.getAttribute('aria-invalid')).toBe('true');

    await tap(cardOf('Rex'), 'Conferma scheda');
    await tap(cardOf('Bobby'), 'Conferma scheda');
    await settle();
    // toEqual on the whole list also proves that a card sends a single post and that no tag value
    // is in it.
    expect(posted).toEqual([
      [PATHS.adminApproveDog, { id: '4', approved: 1, message: '', dogSize: 'media', dogFur: 'corto' }],
      [PATHS.adminApproveDog, { id: '5', approved: 1, message: '', dogSize: 'piccola', dogFur: 'corto' }],
    ]);
    expect(text()).toBe('Non ci sono altri cani da confermare');
  });

  it('sends the chosen tag, and a refusal with its message', async () => {
    await open([pet('4', 'Rex', 'grande')], [{ id: '9', name: 'Anziano' }]);
    const card = cardOf('Rex');
    // The card draws its selects in the order size, coat, tag, so the tag is the last one.
    const [tag] = [...card.querySelectorAll('select')].slice(-1);
    const message = card.querySelector('input')!;
    // Setting a value from code fires no event, so each one is dispatched by hand for the card's
    // state to follow.
    await act(async () => {
      tag.value = '9';
      tag.dispatchEvent(new Event('change'));
      message.value = 'Manca la foto';
      message.dispatchEvent(new Event('input'));
    });
    await tap(card, 'Rifiuta scheda');
    await settle();
    expect(posted).toEqual([[PATHS.adminApproveDog, { id: '4', approved: -1, message: 'Manca la foto', dogSize: 'grande', dogFur: 'corto', tag: '9' }]]);
  });

  it('keeps the card and shows the reply when the server does not take the answer', async () => {
    await open([pet('4', 'Rex', 'media')], []);
    approveReply = 'Error: <b>database</b> non raggiungibile';
    await tap(cardOf('Rex'), 'Conferma scheda');
    await settle();
    expect(cardOf('Rex')).toBeDefined();
    const alert = cardOf('Rex').querySelector('[role="alert"]');
    // The tags appear in the text content as typed characters, which shows that the reply is drawn
    // as text and not as markup.
    expect(alert?.textContent).toBe('Scheda non salvata, riprova. Il server ha risposto: Error: <b>database</b> non raggiungibile');
    expect(text()).not.toContain('Non ci sono altri cani da confermare');

    // The second tap works only if the failed answer has enabled the buttons again.
    approveReply = 'ok';
    await tap(cardOf('Rex'), 'Conferma scheda');
    await settle();
    expect(text()).toBe('Non ci sono altri cani da confermare');
  });

  it.each([
    ['0', 'Nessun cane da confermare'],
    ['1', 'Nessun animale da confermare'],
  ])('an empty list in a shop whose cat flag is %s says %j', async (cats, line) => {
    // Set before open(), since the screen reads the flag while rendering.
    localStorage.setItem('isCatShop', cats);
    await open([], []);
    expect(text()).toBe(line);
  });
});
