// @vitest-environment happy-dom
import { render, type VNode } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckField, DateTimeField, FileField, SelectField, TextAreaField, TextField } from './fields';

/**
 * Attached to the document because the tests find hints and errors with `document.getElementById`,
 * which does not see detached elements.
 */
const host = document.body.appendChild(document.createElement('div'));
// Unmounts what a test drew into the shared host, so the id `f` is free again for the next one.
afterEach(() => render(null, host));

const lines = { hint: 'Come sul documento', error: 'Manca questo dato' };

describe('a field', () => {
  // Every row uses the same id, label and lines, so one test body holds all the kinds of field to
  // the same rule.
  it.each<[string, VNode]>([
    ['text', <TextField id="f" label="Nome" {...lines} value="" onValue={() => {}} />],
    ['date-time', <DateTimeField id="f" label="Nome" {...lines} value="" onValue={() => {}} />],
    ['text area', <TextAreaField id="f" label="Nome" {...lines} rows={3} value="" onValue={() => {}} />],
    ['select', <SelectField id="f" label="Nome" {...lines} options={['a', 'b']} value="a" onValue={() => {}} />],
    ['inline select', <SelectField inline id="f" label="Nome" {...lines} options={['a']} value="a" onValue={() => {}} />],
    ['check', <CheckField id="f" label="Nome" {...lines} checked={false} onValue={() => {}} />],
    ['file', <FileField id="f" label="Nome" {...lines} />],
  ])('%s: its label names it, its hint and error are read with it', (_, field) => {
    render(field, host);
    const control = host.querySelector<HTMLInputElement>('#f');
    expect(control?.labels?.[0]?.textContent).toBe('Nome');
    // `aria-describedby` is a list of ids separated by spaces. Each is resolved to its element's
    // text, so an id that points nowhere gives undefined and fails, and the hint must come before
    // the error.
    const read = (control?.getAttribute('aria-describedby') ?? '').split(' ').map((id) => document.getElementById(id)?.textContent);
    expect(read).toEqual([lines.hint, lines.error]);
    expect(control?.getAttribute('aria-invalid')).toBe('true');
  });

  it('a file field shows the chosen file by name, and none again once its form is reset', async () => {
    const form = host.appendChild(document.createElement('form'));
    const picked = vi.fn();
    render(<FileField id="f" label="immagine" name="immagine" onFile={picked} />, form);
    // A function, so that each check reads the text as it stands then.
    const drawn = () => form.querySelector('.form-control')?.textContent;
    expect(form.querySelector('.btn')?.textContent).toBe('Sfoglia');
    expect(drawn()).toBe('Nessun file selezionato');
    const input = form.querySelector<HTMLInputElement>('#f')!;
    const file = new File(['x'], 'fido.jpg', { type: 'image/jpeg' });
    // A script cannot put a plain array into `files`, so a property on this one element hides the
    // built-in one.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change', { bubbles: true }));
    // Preact redraws in a microtask after a state change; without this wait the old text would
    // still be there.
    await Promise.resolve();
    expect(picked).toHaveBeenCalledWith(file);
    expect(drawn()).toBe('fido.jpg');
    // The `files` property defined above outlives the reset, so the text has to change through the
    // field's own response to the reset.
    form.reset();
    await Promise.resolve();
    expect(drawn()).toBe('Nessun file selezionato');
    // The form is a render root of its own inside the host, so it is unmounted here and not left
    // to `afterEach`.
    render(null, form);
    form.remove();
  });

  it('without hint or error describes nothing and is not invalid', () => {
    render(<TextField id="f" label="Nome" value="" onValue={() => {}} />, host);
    const control = host.querySelector('#f');
    // Null means the attribute is absent; a missing control would give undefined and fail.
    expect([control?.getAttribute('aria-describedby'), control?.getAttribute('aria-invalid')]).toEqual([null, null]);
  });

  // Each row gives the field, the user's action and the value expected: a click on the unchecked
  // box must report true.
  it.each<[string, (onValue: () => void) => VNode, (el: HTMLInputElement) => void, unknown]>([
    ['text', (onValue) => <TextField id="f" label="Nome" value="" onValue={onValue} />, (el) => ((el.value = 'Fido'), el.dispatchEvent(new Event('input'))), 'Fido'],
    ['select', (onValue) => <SelectField id="f" label="Nome" options={['a', 'b']} value="a" onValue={onValue} />, (el) => ((el.value = 'b'), el.dispatchEvent(new Event('change'))), 'b'],
    ['check', (onValue) => <CheckField id="f" label="Nome" checked={false} onValue={onValue} />, (el) => el.click(), true],
  ])('%s held by the screen hands each change to it', (_, field, change, value) => {
    const onValue = vi.fn();
    render(field(onValue), host);
    change(host.querySelector<HTMLInputElement>('#f') as HTMLInputElement);
    expect(onValue).toHaveBeenCalledWith(value);
  });

  it('named fields leave their values to the form', () => {
    render(
      <form>
        <TextField id="a" label="Email" name="email" defaultValue="io@example.com" />
        <TextAreaField id="b" label="Note" name="note" rows={2} defaultValue="Ciao" />
        <SelectField id="c" label="Taglia" name="size" options={['piccola', 'media']} defaultValue="media" />
        <CheckField id="d" label="Gatto" name="isCat" defaultChecked />
        <CheckField id="e" label="Newsletter" name="newsletter" />
      </form>,
      host,
    );
    const form = host.querySelector('form') as HTMLFormElement;
    // Entries come in document order. A ticked box without a value sends 'on' and an unticked one
    // sends nothing, so five fields give four entries.
    expect([...new FormData(form)]).toEqual([
      ['email', 'io@example.com'],
      ['note', 'Ciao'],
      ['size', 'media'],
      ['isCat', 'on'],
    ]);
  });
});
