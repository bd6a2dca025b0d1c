// The guided setup's hooks on a configuration screen: the opening alert, "Prossimo" with its
// save-all, and the question before leaving the setup any other way.

import { useEffect, useRef } from 'preact/hooks';
import { openScreen, screenAddress } from '../shell/navigate';
import { alertDialog, confirmDialog, yesNoDialog } from '../ui/dialog';
import type { GuidedStep } from './itemWords';

const LEAVE = 'Uscire dalla configurazione guidata?';

/** The step the screen's address opens, if any. */
export function guidedStep(params: URLSearchParams, steps: Record<GuidedStep['nextParam'], GuidedStep>): GuidedStep | undefined {
  if (params.has('guidedTourChairs')) return steps.guidedTourChairs;
  if (params.has('guidedTour')) return steps.guidedTour;
  return undefined;
}

interface Guided {
  /** "Prossimo": asks to save the unsaved blocks first, if there are any. */
  next: (unsaved: number, saveAll: () => void) => void;
  /** Counts a successful add or save; the N-th after save-all opens the next screen. */
  saved: () => void;
}

export function useGuidedSetup(step: GuidedStep | undefined): Guided {
  const waiting = useRef<{ needed: number; counted: number } | undefined>(undefined);
  const leaving = useRef(false);

  useEffect(() => {
    if (!step) return;
    alertDialog(step.alert, { title: 'Configurazione guidata', tone: 'success' });
    // Links of the frame leave the setup: ask first.
    const guard = (ev: MouseEvent) => {
      const link = (ev.target as Element | null)?.closest?.('a[href]');
      if (!link || leaving.current) return;
      ev.preventDefault();
      confirmDialog(LEAVE, () => {
        leaving.current = true;
        location.assign((link as HTMLAnchorElement).href);
      });
    };
    document.addEventListener('click', guard, true);
    return () => document.removeEventListener('click', guard, true);
  }, [step]);

  const goOn = () => {
    if (!step) return;
    leaving.current = true;
    openScreen(screenAddress(step.next, { [step.nextParam]: 1 }));
  };

  return {
    next: (unsaved, saveAll) => {
      if (unsaved === 0) return goOn();
      yesNoDialog(
        'Salvare tutto prima di proseguire?',
        () => {
          waiting.current = { needed: unsaved, counted: 0 };
          saveAll();
        },
        goOn,
        { title: 'Salvare?', tone: 'success' },
      );
    },
    saved: () => {
      const w = waiting.current;
      if (!w) return;
      w.counted += 1;
      if (w.counted >= w.needed) goOn();
    },
  };
}
