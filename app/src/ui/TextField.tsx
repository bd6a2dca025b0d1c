interface TextFieldProps {
  id: string;
  label: string;
  value: string;
  onValue: (v: string) => void;
  hint?: string;
  /** Shown under the field, which is then marked invalid. */
  error?: string;
  placeholder?: string;
  type?: string;
  autocomplete?: string;
  readOnly?: boolean;
}

/** A labelled text input with its hint and error line, read by screen readers with the field. */
export function TextField(p: TextFieldProps) {
  const describedBy = [p.hint && `${p.id}-hint`, p.error && `${p.id}-error`].filter(Boolean).join(' ') || undefined;
  return (
    <div class="mb-3">
      <label class="form-label" for={p.id}>
        {p.label}
      </label>
      <input
        id={p.id}
        class={`form-control ${p.error ? 'is-invalid' : ''}`}
        type={p.type ?? 'text'}
        placeholder={p.placeholder}
        autocomplete={p.autocomplete}
        readOnly={p.readOnly}
        value={p.value}
        aria-describedby={describedBy}
        aria-invalid={p.error ? true : undefined}
        onInput={(e) => p.onValue(e.currentTarget.value)}
      />
      {p.hint && (
        <div id={`${p.id}-hint`} class="form-text">
          {p.hint}
        </div>
      )}
      {p.error && (
        <div id={`${p.id}-error`} class="invalid-feedback" role="alert">
          {p.error}
        </div>
      )}
    </div>
  );
}
