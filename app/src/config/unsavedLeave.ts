// Leaving a configuration screen by one of its links with changes not yet saved asks first.

import { useEffect } from 'preact/hooks';
import { confirmDialog } from '../ui/dialog';

export const UNSAVED_LEAVE = 'Ci sono modifiche non salvate: uscire senza salvarle?';

/**
 * While `unsaved`, a link that leaves the screen asks first. It listens as the click bubbles, so
 * a guided setup's own question, asked as the click comes down, goes first and alone.
 */
export function useUnsavedLeave(unsaved: boolean): void {
  useEffect(() => {
    if (!unsaved) return;
    const guard = (ev: MouseEvent) => {
      const link = (ev.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      // A page opened beside this one, or a place on this one, leaves nothing.
      if (ev.defaultPrevented || !link || link.target === '_blank' || link.getAttribute('href')?.startsWith('#')) return;
      ev.preventDefault();
      confirmDialog(UNSAVED_LEAVE, () => location.assign(link.href));
    };
    document.addEventListener('click', guard);
    return () => document.removeEventListener('click', guard);
  }, [unsaved]);
}
