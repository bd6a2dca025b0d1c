// The guided setup's hooks on a configuration screen: the opening alert, "Prossimo" with its
// save first, and the question before leaving the setup any other way.

import { useEffect, useRef } from 'preact/hooks';
import { openScreen, screenAddress, type ScreenAddress } from '../shell/navigate';
import { alertDialog, confirmDialog, yesNoDialog } from '../ui/dialog';
import type { GuidedStep } from './itemWords';

const LEAVE = 'Uscire dalla configurazione guidata?';
const ASK = { title: 'Salvare?', tone: 'success' } as const;

/** One step of the walk on its screen: the alert it opens with, and where "Prossimo" goes (none on the last step). */
export interface GuidedWalk {
  alert?: string;
  next?: ScreenAddress;
}

/** The step the screen's address opens, if any. */
export function guidedStep(params: URLSearchParams, steps: Record<GuidedStep['nextParam'], GuidedStep>): GuidedStep | undefined {
  if (params.has('guidedTourChairs')) return steps.guidedTourChairs;
  if (params.has('guidedTour')) return steps.guidedTour;
  return undefined;
}

/** The "Salvato" alert of a saved form; `onOk` goes on with the setup when the save came from "Prossimo". */
export function alertSaved(onOk?: () => void): void {
  alertDialog('Salvato', { title: 'Avviso', tone: 'primary', onOk });
}

/**
 * Opens the step's alert, and until the walk goes on asks before a link leaves the screen (the
 * last step asks nothing). Answers the move to the next step.
 */
function useGuidedWalk(walk: GuidedWalk | undefined): () => void {
  const leaving = useRef(false);
  const alert = walk?.alert;
  const next = walk?.next;
  useEffect(() => {
    if (!walk) return;
    if (alert) alertDialog(alert, { title: 'Configurazione guidata', tone: 'success' });
    if (!next) return;
    const guard = (ev: MouseEvent) => {
      const link = (ev.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      // A page opened beside this one leaves nothing.
      if (!link || link.target === '_blank' || leaving.current) return;
      ev.preventDefault();
      confirmDialog(LEAVE, () => {
        leaving.current = true;
        location.assign(link.href);
      });
    };
    document.addEventListener('click', guard, true);
    return () => document.removeEventListener('click', guard, true);
    // The step is fixed by the address: only its texts matter, not the object passed in.
  }, [Boolean(walk), alert, next]);

  return () => {
    if (!next) return;
    leaving.current = true;
    openScreen(next);
  };
}

interface Guided {
  /** "Prossimo": asks to save the unsaved blocks first, if there are any. */
  next: (unsaved: number, saveAll: () => void) => void;
  /** Counts a successful add or save; the N-th after save-all opens the next screen. */
  saved: () => void;
}

/** The services and extras screens: the step their address opens, going on to the next screen's step. */
export function useGuidedSetup(step: GuidedStep | undefined): Guided {
  return useGuidedBlocks(step && { alert: step.alert, next: screenAddress(step.next, { [step.nextParam]: 1 }) });
}

/** A screen of editing blocks: "Prossimo" saves every loaded block, and goes on once as many saves as unsaved blocks succeeded. */
export function useGuidedBlocks(walk: GuidedWalk | undefined): Guided {
  const waiting = useRef<{ needed: number; counted: number } | undefined>(undefined);
  const goOn = useGuidedWalk(walk);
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
        ASK,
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

/**
 * A screen of one form: "Prossimo" with unsaved changes asks to save first; "Sì" saves, and the
 * Ok of the "Salvato" alert goes on; a failed save stays. `save` answers whether it succeeded.
 */
export function useGuidedForm(walk: GuidedWalk | undefined): (unsaved: boolean, save: () => Promise<boolean>) => void {
  const goOn = useGuidedWalk(walk);
  return (unsaved, save) => {
    if (!unsaved) return goOn();
    yesNoDialog(
      'Salvare prima di proseguire?',
      async () => {
        if (await save()) alertSaved(goOn);
      },
      goOn,
      ASK,
    );
  };
}

/** The last step: its alert only, no "Prossimo" and no question before leaving. */
export function useGuidedEnd(alert: string | undefined): void {
  useGuidedWalk(alert === undefined ? undefined : { alert });
}
