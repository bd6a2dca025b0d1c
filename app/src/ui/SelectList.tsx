import { useEffect, useRef } from 'preact/hooks';
import TomSelect from 'tom-select/base';
import clearButton from 'tom-select/plugins/clear_button/plugin.js';
import 'tom-select/dist/css/tom-select.bootstrap5.css';

TomSelect.define('clear_button', clearButton);

export interface SelectOption {
  value: string;
  text: string;
}

interface SelectListProps {
  /** The id a `<label for>` names; the list's search field takes that label. */
  id: string;
  options: readonly SelectOption[];
  /** The chosen value; empty for none. */
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  /** Shown but not to be changed. */
  locked?: boolean;
}

/**
 * A searchable selection list with a button that clears the choice. The list draws its own
 * elements; options, value and lock come from the props, the user's choice goes to `onChange`.
 */
export function SelectList({ id, options, value, onChange, placeholder = 'Cerca...', locked = false }: SelectListProps) {
  const host = useRef<HTMLDivElement>(null);
  const list = useRef<TomSelect>();
  const changed = useRef(onChange);
  changed.current = onChange;

  useEffect(() => {
    const select = document.createElement('select');
    select.id = id;
    // The list's own search field carries the label; the hidden select is only its store.
    select.setAttribute('aria-hidden', 'true');
    host.current?.appendChild(select);
    const ts = new TomSelect(select, {
      valueField: 'value',
      labelField: 'text',
      searchField: ['text'],
      maxItems: 1,
      maxOptions: null,
      placeholder,
      plugins: { clear_button: { title: 'Cancella la scelta' } },
      render: { no_results: () => '<div class="no-results">Nessun risultato</div>' },
      onChange: (v: string | number) => changed.current(String(v ?? '')),
    });
    // The clear button answers the keyboard as well as the pointer.
    ts.wrapper.querySelector<HTMLElement>('.clear-button')?.addEventListener('keydown', (ev) => {
      if (ev.key !== 'Enter' && ev.key !== ' ') return;
      ev.preventDefault();
      (ev.currentTarget as HTMLElement).click();
    });
    list.current = ts;
    return () => ts.destroy();
  }, []);

  useEffect(() => {
    const ts = list.current;
    if (!ts) return;
    ts.clearOptions();
    ts.addOptions(options.map((o) => ({ ...o })));
    ts.setValue(value, true);
  }, [options]);

  useEffect(() => {
    list.current?.setValue(value, true);
  }, [value]);

  useEffect(() => {
    if (locked) list.current?.disable();
    else list.current?.enable();
  }, [locked]);

  return <div ref={host} class="app-select-list" />;
}
