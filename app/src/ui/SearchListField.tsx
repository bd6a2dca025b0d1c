// The field kit's searchable list, in a module of its own so that only the screens that use it
// load its library.

import { Block, type Frame } from './fields';
import { SelectList, type SelectOption } from './SelectList';

/** The searchable list with its clear button; its own search field takes the label. */
export function SearchListField(p: Frame & { options: readonly SelectOption[]; value: string; onValue: (value: string) => void; placeholder?: string; locked?: boolean }) {
  return (
    <Block p={p}>
      <SelectList id={p.id} options={p.options} value={p.value} onChange={p.onValue} placeholder={p.placeholder} locked={p.locked} />
    </Block>
  );
}
