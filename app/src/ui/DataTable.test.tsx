// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataTable, type Column } from './DataTable';

interface Customer {
  id: number;
  nome: string;
}

// Out of id order, so that the first sort shows.
const NAMES = ['Ugo', 'Bruna', 'Lia', 'Carla', 'Enzo', 'Gina', 'Ivo', 'Anna', 'Dario', 'Franco', 'Mario Rossi', 'Rita Rossi'];
/**
 * Since 5 and 12 share no factor, the twelve ids are the numbers 1 to 12 without repeats: Ugo gets
 * 1, Bruna 6, Lia 11, Carla 4.
 */
const CUSTOMERS: Customer[] = NAMES.map((nome, i) => ({ id: ((i * 5) % 12) + 1, nome }));

/**
 * Declared once for all draws, so the table's memoised column definitions stay the same from one
 * render to the next.
 */
const COLUMNS: Column<Customer>[] = [
  { header: 'id', value: (c) => c.id },
  // Searched, never drawn.
  { header: 'Codice', value: (c) => `C-${c.id}`, hidden: true },
  // The shop edits the name in place; search and sort go by the server's name.
  { header: 'Nome', value: (c) => c.nome, cell: (c) => <input aria-label={`Nome ${c.id}`} defaultValue={c.nome} /> },
  { header: 'Funzioni', cell: () => <button type="button">Salva</button> },
];

const host = document.body.appendChild(document.createElement('div'));
/**
 * The default rows are the same array at each call, as the table goes back to its first page when
 * it is given a new list.
 */
const draw = (rows: Customer[] = CUSTOMERS) =>
  act(() => render(<DataTable id="t" label="Clienti" columns={COLUMNS} rows={rows} rowKey={(c) => String(c.id)} sortedBy="id" />, host));
beforeEach(() => draw());
// Unmounting drops the search, sort and page held in the component's state, so the next test opens
// a fresh table in the same host.
afterEach(() => render(null, host));

/**
 * Reads the first drawn cell of the body rows. An empty table still has one row, with its message,
 * so this gives one entry there and not none.
 */
const ids = () => [...host.querySelectorAll('tbody tr')].map((tr) => tr.querySelector('td')?.textContent);
const range = () => host.querySelector('[role=status]')?.textContent;
/**
 * Compares the start of the text, because a sortable header also contains the hidden hint for its
 * next sort. The cast hides that a column not drawn gives undefined.
 */
const header = (name: string) => [...host.querySelectorAll('th')].find((th) => th.textContent?.startsWith(name)) as HTMLElement;
/**
 * The label wins over the text: a page button shows '2' but is found as 'Pagina 2'.
 */
const button = (name: string) =>
  [...host.querySelectorAll('button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent) === name) as HTMLButtonElement;
// The table moves back to the first page a moment after a search or sort: let that draw too.
const user = async (action: () => void) => {
  await act(async () => action());
  await act(async () => {});
};
const search = (text: string) =>
  user(() => {
    const field = host.querySelector('#t-search') as HTMLInputElement;
    field.value = text;
    // Setting the value from code fires no event, so the input event is sent by hand.
    field.dispatchEvent(new Event('input'));
  });
const nameOf = (id: number) => CUSTOMERS.find((c) => c.id === id)?.nome;

describe('the data table', () => {
  it('opens on the first ten rows by rising id, its search field labelled', () => {
    // The ids sort as numbers: as text, '10' would come right after '1'.
    expect(ids()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(range()).toBe('Vista da 1 a 10 di 12 elementi');
    expect(header('id').getAttribute('aria-sort')).toBe('ascending');
    expect((host.querySelector('#t-search') as HTMLInputElement).labels?.[0]?.textContent).toBe('Cerca:');
  });

  it('sorts by every column with a value, and not by the buttons', () => {
    expect(header('Codice')).toBeUndefined();
    expect(header('Funzioni').querySelector('button')).toBeNull();
    expect(header('Funzioni').hasAttribute('aria-sort')).toBe(false);
    expect(header('Nome').getAttribute('aria-sort')).toBe('none');
    expect(header('Nome').querySelector('button')?.textContent).toBe('Nome: attiva per ordinare la colonna in ordine crescente');
  });

  // The table opens sorted by rising id, so one tap on 'id' already turns it to falling. A third
  // tap on 'Nome' goes back to rising instead of removing the sort, and moving from 'Nome' to 'id'
  // starts 'id' rising again.
  it.each([
    [['Nome'], 'ascending', ['Anna', 'Bruna', 'Carla']],
    [['Nome', 'Nome'], 'descending', ['Ugo', 'Rita Rossi', 'Mario Rossi']],
    [['Nome', 'Nome', 'Nome'], 'ascending', ['Anna', 'Bruna', 'Carla']],
    [['id'], 'descending', [nameOf(12), nameOf(11), nameOf(10)]],
    [['Nome', 'id'], 'ascending', [nameOf(1), nameOf(2), nameOf(3)]],
  ])('taps on %j sort the last one %s', async (taps, sort, firstNames) => {
    for (const column of taps) await user(() => header(column).querySelector('button')?.click());
    expect(ids().slice(0, 3).map((id) => nameOf(Number(id)))).toEqual(firstNames);
    expect(header(taps[taps.length - 1]).getAttribute('aria-sort')).toBe(sort);
    expect(host.querySelector('[aria-live=polite]')?.textContent).toBe(`Ordinato per ${taps[taps.length - 1]}, ${sort === 'ascending' ? 'crescente' : 'decrescente'}`);
  });

  // The search trims the query, ignores case and reads column values, not cells. 'c-7' is found
  // through the hidden column, while 'Salva' stands only on the buttons and finds nothing.
  it.each([
    ['rossi', 2, 'Vista da 1 a 2 di 2 elementi (filtrati da 12 elementi totali)'],
    ['  RITA ', 1, 'Vista da 1 a 1 di 1 elementi (filtrati da 12 elementi totali)'],
    ['12', 1, 'Vista da 1 a 1 di 1 elementi (filtrati da 12 elementi totali)'],
    ['Salva', 0, 'Vista da 0 a 0 di 0 elementi (filtrati da 12 elementi totali)'],
    ['c-7', 1, 'Vista da 1 a 1 di 1 elementi (filtrati da 12 elementi totali)'],
  ])('a search for %j keeps %i rows', async (text, count, shown) => {
    await search(text);
    expect(range()).toBe(shown);
    // The message fills a row of its own, so with no results the body's text is checked instead of
    // the row count.
    if (count === 0) expect(host.querySelector('tbody')?.textContent).toBe('La ricerca non ha portato alcun risultato.');
    else expect(ids()).toHaveLength(count);
  });

  it('pages through the rows and shows more of them on a page', async () => {
    await user(() => button('Successivo').click());
    expect([ids(), range()]).toEqual([['11', '12'], 'Vista da 11 a 12 di 12 elementi']);
    expect(button('Pagina 2').getAttribute('aria-current')).toBe('page');
    expect(button('Successivo').disabled).toBe(true);
    await user(() => button('Inizio').click());
    expect(ids()[0]).toBe('1');
    // Searching from the last page must lead back to the first: two matches leave the second page
    // empty.
    await user(() => button('Fine').click());
    await search('rossi');
    expect(range()).toBe('Vista da 1 a 2 di 2 elementi (filtrati da 12 elementi totali)');
    await search('');

    await user(() => {
      const length = host.querySelector('#t-length') as HTMLSelectElement;
      length.value = '25';
      length.dispatchEvent(new Event('change'));
    });
    // With 25 rows to a page the twelve customers fit on one, so the button for page 2 is gone.
    expect([ids().length, button('Pagina 2')]).toEqual([12, undefined]);
  });

  it('keeps an edited field with its row, and sorts by the name the server sent', async () => {
    const id = CUSTOMERS.find((c) => c.nome === 'Bruna')?.id;
    const field = host.querySelector(`[aria-label="Nome ${id}"]`) as HTMLInputElement;
    // Changes the field in the document alone; the row's own value stays 'Bruna'.
    field.value = 'Zoe';
    await user(() => header('Nome').querySelector('button')?.click());
    // By the server's names Bruna comes second, after Anna, whereas 'Zoe' would sort last. The
    // typed text moves along because rows are keyed by customer id; keyed by position, it would
    // have stayed in the sixth row.
    const second = host.querySelectorAll<HTMLInputElement>('tbody tr input')[1];
    expect([second.getAttribute('aria-label'), second.value]).toEqual([`Nome ${id}`, 'Zoe']);
  });

  it('says so when there are no rows at all', async () => {
    await draw([]);
    // The message differs from that of a search without results, and the range has no filtered
    // part, since the full list is empty too.
    expect([host.querySelector('tbody')?.textContent, range()]).toEqual(['Nessun dato presente nella tabella', 'Vista da 0 a 0 di 0 elementi']);
  });
});
