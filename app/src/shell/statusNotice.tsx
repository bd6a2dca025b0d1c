// What a step achieved, said in one status line under the screen's heading and
// announced to screen readers: now, or on the next screen when the step moves on.

import { useEffect, useState } from 'preact/hooks';

/** Kept in the tab only, for the screen the step opens. */
const NEXT_SCREEN = 'statusNotice';

let shown: ((text: string) => void) | undefined;

/** Says it on the screen on show. */
export function announce(text: string): void {
  shown?.(text);
}

/** Says it on the next screen this tab opens. */
export function announceNext(text: string): void {
  sessionStorage.setItem(NEXT_SCREEN, text);
}

/** The frame's status line; empty until something is said. */
export function StatusNotice() {
  const [text, setText] = useState('');
  useEffect(() => {
    shown = setText;
    const waiting = sessionStorage.getItem(NEXT_SCREEN);
    sessionStorage.removeItem(NEXT_SCREEN);
    // Filled after the empty line is drawn: screen readers announce a change, not a line born full.
    const timer = waiting ? setTimeout(() => setText(waiting), 50) : undefined;
    return () => {
      clearTimeout(timer);
      shown = undefined;
    };
  }, []);
  return (
    <div role="status" class={text ? 'alert alert-success py-2' : undefined}>
      {text}
    </div>
  );
}
