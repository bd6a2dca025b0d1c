/** Bootstrap outline tones that keep their contrast on the table's rows. */
type RowTone = 'primary' | 'secondary' | 'danger' | 'dark';

interface RowButtonProps {
  text: string;
  /** Whose row: read by screen readers after the text, so that each row's buttons differ. */
  who: string;
  tone?: RowTone;
  /** A link to another screen; without it, a button (disabled without `onClick`). */
  href?: string;
  onClick?: () => void;
}

/** A button of a table row's "Funzioni" cell. */
export function RowButton({ text, who, tone = 'secondary', href, onClick }: RowButtonProps) {
  const cls = `btn btn-sm btn-outline-${tone} text-nowrap`;
  const label = (
    <>
      {text}
      <span class="visually-hidden"> - {who}</span>
    </>
  );
  if (href) {
    return (
      <a class={cls} href={href}>
        {label}
      </a>
    );
  }
  // A link with nowhere to go (no last booking) is shown, disabled.
  return (
    <button type="button" class={cls} disabled={!onClick} onClick={onClick}>
      {label}
    </button>
  );
}
