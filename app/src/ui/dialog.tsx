import { render, type ComponentChildren } from 'preact';
import { keepFocusInside } from './focusTrap';

export type Tone = 'warning' | 'info' | 'primary' | 'success' | 'danger' | 'secondary' | 'none';

export interface DialogOptions {
  /** Base of the element id; each dialog gets a fresh one so none replaces another. */
  id?: string;
  title: string;
  /** Plain text (line breaks kept) or elements composed by the app. */
  body: ComponentChildren;
  tone?: Tone;
  okLabel?: string;
  /** Runs on the OK button; returning false keeps the dialog open. */
  onOk?: () => unknown;
  showCancel?: boolean;
  cancelLabel?: string;
  onCancel?: () => void;
}

export interface OpenDialog {
  element: HTMLDialogElement;
  close(): void;
  /** Settles once the dialog has closed, whichever way. */
  closed: Promise<void>;
}

/** Where each open dialog gives the focus back. */
const returnTargets = new WeakMap<Element, HTMLElement | null>();

/** Tones whose text is white; the others have dark text. */
const LIGHT_TEXT: readonly Tone[] = ['primary', 'secondary', 'success', 'danger'];

function textWithBreaks(text: string): ComponentChildren {
  const lines = text.split('\n');
  return lines.map((line, i) => (i < lines.length - 1 ? [line, <br key={i} />] : line));
}

/** The general dialog; alert, confirm and yes/no below are its presets. */
export function openDialog(opts: DialogOptions): OpenDialog {
  const tone = opts.tone ?? 'none';
  const id = `${opts.id ?? 'dialog'}${1 + Math.floor(Math.random() * 10_000_000)}`;
  const returnFocus = document.activeElement as HTMLElement | null;
  // Opened from a button of a dialog that is closing: give the focus back where that one would.
  const outer = returnFocus?.closest('dialog');
  const fallback = outer ? returnTargets.get(outer) : undefined;
  const host = document.createElement('div');
  document.body.appendChild(host);
  const buttonTone = tone === 'primary' ? 'btn-outline-light' : 'btn-outline-dark';
  const colours = tone === 'none' ? 'bg-body text-body' : `text-bg-${tone}`;
  let element!: HTMLDialogElement;
  let settle!: () => void;
  const closed = new Promise<void>((resolve) => (settle = resolve));

  const close = () => {
    if (element.open) element.close();
  };
  const onClosed = () => {
    render(null, host);
    host.remove();
    if (returnFocus?.isConnected) returnFocus.focus();
    else if (fallback?.isConnected) fallback.focus();
    settle();
  };
  const ok = () => {
    if (opts.onOk?.() === false) return;
    close();
  };
  const cancel = () => {
    opts.onCancel?.();
    close();
  };

  render(
    <dialog
      id={id}
      class={`app-dialog p-0 border-0 rounded-3 shadow ${colours}`}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-body`}
      onClose={onClosed}
      onKeyDown={(ev) => keepFocusInside(ev, ev.currentTarget)}
      ref={(el) => {
        if (el) element = el;
      }}
    >
      <div class="d-flex align-items-center justify-content-between px-3 py-2 border-bottom">
        <h2 id={`${id}-title`} class="h5 m-0">
          {opts.title}
        </h2>
        <button type="button" class={`btn-close ${LIGHT_TEXT.includes(tone) ? 'btn-close-white' : ''}`} aria-label="Chiudi" onClick={close} />
      </div>
      <div id={`${id}-body`} class="px-3 py-3 app-dialog-body">
        {typeof opts.body === 'string' ? textWithBreaks(opts.body) : opts.body}
      </div>
      <div class={`d-flex px-3 pb-3 ${opts.showCancel ? 'justify-content-between' : 'justify-content-end'}`}>
        {opts.showCancel && (
          <button type="button" class={`btn ${buttonTone}`} onClick={cancel}>
            {opts.cancelLabel ?? 'Chiudi'}
          </button>
        )}
        <button type="button" class={`btn ${buttonTone}`} onClick={ok}>
          {opts.okLabel ?? 'Ok'}
        </button>
      </div>
    </dialog>,
    host,
  );
  returnTargets.set(element, returnFocus);
  element.showModal();
  return { element, close, closed };
}

export function alertDialog(body: ComponentChildren, opts: { title?: string; tone?: Tone; onOk?: () => unknown } = {}): OpenDialog {
  return openDialog({ id: 'alert', title: opts.title ?? 'Avviso', tone: opts.tone ?? 'warning', body, onOk: opts.onOk });
}

export function confirmDialog(body: ComponentChildren, onOk: () => unknown): OpenDialog {
  return openDialog({ id: 'confirm', title: 'Confermi?', tone: 'warning', body, onOk });
}

export function yesNoDialog(
  body: ComponentChildren,
  onYes: () => unknown,
  onNo: () => void = () => {},
  opts: { title?: string; tone?: Tone } = {},
): OpenDialog {
  return openDialog({
    id: 'yesno',
    title: opts.title ?? 'Confermi?',
    tone: opts.tone ?? 'warning',
    body,
    okLabel: 'Sì',
    onOk: onYes,
    showCancel: true,
    cancelLabel: 'No',
    onCancel: onNo,
  });
}
