// The field kit: every label and its control, with the hint and error lines that screen
// readers read with the field. A field's value is either held by the screen (`value` and
// `onValue`) or left to the form under its `name`, to be read from the form's FormData.

import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { SelectOption } from './SelectList';

/** The screen holds the value; without `onValue` the field is only shown. */
interface Held<T> {
  value: T;
  onValue?: (value: T) => void;
  name?: string;
  defaultValue?: undefined;
}

/** The form holds the value under its name; `onValue` only hears the changes. */
interface Named<T> {
  name: string;
  defaultValue?: T;
  onValue?: (value: T) => void;
  value?: undefined;
}

type Binding<T> = Held<T> | Named<T>;

export interface Frame {
  id: string;
  label: string;
  /** Read with the field, under it. */
  hint?: ComponentChildren;
  /** Shown under the field, which is then marked invalid. */
  error?: string;
  /** A field that must be filled in and was left empty: framed, with no text. */
  missing?: boolean;
  /** Classes of the block holding label and control: its spacing or grid column ("mb-3" unless given). */
  class?: string;
  /** A small label beside a small control, for a toolbar. */
  inline?: boolean;
  /** Extra classes of the control itself. */
  controlClass?: string;
  disabled?: boolean;
}

const join = (...classes: (string | false | undefined)[]) => classes.filter(Boolean).join(' ');

/** What ties a control to its hint and error lines. */
function describe(p: Frame) {
  const describedBy = join(p.hint !== undefined && `${p.id}-hint`, p.error && `${p.id}-error`);
  return {
    id: p.id,
    disabled: p.disabled,
    'aria-describedby': describedBy || undefined,
    'aria-invalid': p.error || p.missing ? true : undefined,
  };
}

const stateClass = (p: Frame) => join(p.error && 'is-invalid', p.missing && 'app-field-missing', p.controlClass);

function Lines({ p }: { p: Frame }) {
  return (
    <>
      {p.hint !== undefined && (
        <div id={`${p.id}-hint`} class="form-text">
          {p.hint}
        </div>
      )}
      {p.error && (
        <div id={`${p.id}-error`} class="invalid-feedback" role="alert">
          {p.error}
        </div>
      )}
    </>
  );
}

export function Block({ p, children, labelClass = 'form-label' }: { p: Frame; children: ComponentChildren; labelClass?: string }) {
  return (
    <div class={p.class ?? (p.inline ? 'd-flex align-items-center gap-1' : 'mb-3')}>
      <label class={p.inline ? 'small text-nowrap' : labelClass} for={p.id}>
        {p.label}
      </label>
      {children}
      <Lines p={p} />
    </div>
  );
}

/** The props that bind a text control to its value, held or named. */
function textBinding(b: Binding<string>) {
  const onInput = b.onValue && ((e: { currentTarget: { value: string } }) => b.onValue?.(e.currentTarget.value));
  return b.value !== undefined ? { name: b.name, value: b.value, onInput } : { name: b.name, defaultValue: b.defaultValue, onInput };
}

interface TextLike {
  placeholder?: string;
  autocomplete?: string;
  readOnly?: boolean;
  required?: boolean;
  maxLength?: number;
}

type TextProps = Frame & TextLike & Binding<string>;

export function TextField(p: TextProps & { type?: string }) {
  return (
    <Block p={p}>
      <input
        {...describe(p)}
        {...textBinding(p)}
        class={join('form-control', p.inline && 'form-control-sm', stateClass(p))}
        type={p.type ?? 'text'}
        placeholder={p.placeholder}
        autocomplete={p.autocomplete}
        readOnly={p.readOnly}
        required={p.required}
        maxLength={p.maxLength}
      />
    </Block>
  );
}

/** A local date and time, "YYYY-MM-DDTHH:MM". */
export function DateTimeField(p: TextProps) {
  return <TextField {...p} type="datetime-local" />;
}

export function TextAreaField(p: TextProps & { rows: number; autofocus?: boolean }) {
  return (
    <Block p={p}>
      <textarea
        {...describe(p)}
        {...textBinding(p)}
        class={join('form-control', stateClass(p))}
        rows={p.rows}
        placeholder={p.placeholder}
        readOnly={p.readOnly}
        required={p.required}
        maxLength={p.maxLength}
        autofocus={p.autofocus}
      />
    </Block>
  );
}

/** A value shown in the place of a field, not to be changed. */
export function ReadOnlyField(p: Frame & { value: string }) {
  return (
    <Block p={p} labelClass="form-label mb-0">
      <input {...describe(p)} class={join('form-control-plaintext fw-semibold py-0', p.controlClass)} readOnly value={p.value} />
    </Block>
  );
}

type Option = string | SelectOption;
const optionOf = (o: Option): SelectOption => (typeof o === 'string' ? { value: o, text: o } : o);

/** A choice from a short list. */
export function SelectField(p: Frame & Binding<string> & { options: readonly Option[] }) {
  const onChange = p.onValue && ((e: { currentTarget: { value: string } }) => p.onValue?.(e.currentTarget.value));
  return (
    <Block p={p}>
      <select {...describe(p)} class={join('form-select', p.inline && 'form-select-sm', stateClass(p))} name={p.name} value={p.value} onChange={onChange}>
        {p.options.map(optionOf).map((o) => (
          <option key={o.value} value={o.value} selected={p.value === undefined && o.value === p.defaultValue ? true : undefined}>
            {o.text}
          </option>
        ))}
      </select>
    </Block>
  );
}

interface CheckBinding {
  checked?: boolean;
  /** Named: ticked when the form is first drawn. */
  defaultChecked?: boolean;
  name?: string;
  /** What a named box sends when ticked ("on" unless given). */
  value?: string;
  onValue?: (checked: boolean) => void;
}

/**
 * A tick box, or one radio button of a group that shares its `name`. What follows the label
 * (a link, say) comes as children.
 */
export function CheckField(p: Frame & CheckBinding & { radio?: boolean; children?: ComponentChildren }) {
  return (
    <div class={join('form-check', p.class ?? 'mb-3')}>
      <input
        {...describe(p)}
        class={join('form-check-input', stateClass(p))}
        type={p.radio ? 'radio' : 'checkbox'}
        name={p.name}
        value={p.value}
        checked={p.checked}
        defaultChecked={p.checked === undefined ? p.defaultChecked : undefined}
        onChange={p.onValue && ((e) => p.onValue?.(e.currentTarget.checked))}
      />
      <label class="form-check-label text-break" for={p.id}>
        {p.label}
      </label>
      {p.children}
      <Lines p={p} />
    </div>
  );
}

/** Fields that answer one question together, under its legend (a radio group, say). */
export function FieldGroup({ legend, children, class: cls }: { legend: string; children: ComponentChildren; class?: string }) {
  return (
    <fieldset class={cls}>
      <legend class="form-label fs-6 fw-semibold">{legend}</legend>
      {children}
    </fieldset>
  );
}

/** One file; held fields hand the chosen file to `onFile`, named ones leave it to the form. */
/**
 * A file control whose button reads "Sfoglia" whatever the browser's language: the browser's own
 * control lies, transparent, over the drawn one, so taps, keys and screen readers still reach it.
 */
export function FileField(p: Frame & { accept?: string; name?: string; onFile?: (file: File | undefined) => void }) {
  const [chosen, setChosen] = useState('');
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const form = input.current?.form;
    const clear = () => setChosen('');
    form?.addEventListener('reset', clear);
    return () => form?.removeEventListener('reset', clear);
  }, []);
  return (
    <Block p={p}>
      <div class={join('app-file input-group', stateClass(p))}>
        <input
          ref={input}
          {...describe(p)}
          class="app-file-input"
          type="file"
          name={p.name}
          accept={p.accept}
          onChange={(e) => {
            const file = e.currentTarget.files?.[0];
            setChosen(file?.name ?? '');
            p.onFile?.(file);
          }}
        />
        <span class="btn btn-outline-secondary" aria-hidden="true">
          Sfoglia
        </span>
        <span class="form-control text-truncate" aria-hidden="true">
          {chosen || 'Nessun file selezionato'}
        </span>
      </div>
    </Block>
  );
}
