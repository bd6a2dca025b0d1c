/*
 * Draws an agenda's buttons for moving between day pages and a small form for jumping to a month.
 * Both turn the current parameters into a new address and open it, so the page shown is kept in
 * the address; the component's own state is just the month picked but not yet submitted.
 * `pageButtons` decides which moves are offered and where each leads, and whether "today" is among
 * them also decides how the period is worded.
 */
import { useState } from 'preact/hooks';
import { formatDayLabel } from '@groom/protocol/formats';
import type { PageName } from '../screenList';
import { openScreen, screenAddress } from '../shell/navigate';
import { SelectField } from '../ui/fields';
import { isMonth, monthChoices, monthParams, pageButtons, pageParams, type PageMove } from './bookPages';

/**
 * Keyed by `PageMove`, so a move added to that type fails to compile until it has a text and a
 * label here. The label is what a screen reader says in place of signs such as "»".
 */
const MOVES: Record<PageMove, { text: string; label: string }> = {
  back2: { text: '«', label: 'Indietro di due pagine' },
  back1: { text: '‹ Precedenti', label: 'Giorni precedenti' },
  today: { text: 'Oggi', label: 'Torna a oggi' },
  next1: { text: 'Successivi ›', label: 'Giorni successivi' },
  next2: { text: '»', label: 'Avanti di due pagine' },
  next4: { text: '»»', label: 'Avanti di quattro pagine' },
};

/**
 * The day-page buttons and the month field of an agenda screen; each reopens `page` on another page.
 * With `backKeepsMonth` only "today" leaves the month jumped to: the way back stops at its first page.
 */
export function PageNavigation({ page, params, pageIdx, jumpToMonth, days, backKeepsMonth = false }: {
  page: PageName;
  backKeepsMonth?: boolean;
  params: URLSearchParams;
  pageIdx: number;
  jumpToMonth: string;
  /** The shop's midnights of the page's first and last day, written out beside the buttons. */
  days?: { first: number; last: number };
}) {
  // `jumpToMonth` gives just the first value: a later change of the prop does not reset the choice
  // while the component stays mounted.
  const [month, setMonth] = useState(jumpToMonth);
  const buttons = pageButtons(pageIdx, jumpToMonth);
  const jump = (ev: Event) => {
    // Without this the browser would submit the form itself and reload the page.
    ev.preventDefault();
    // The empty "Scegli" entry is not a month, so submitting it opens nothing.
    if (isMonth(month)) openScreen(screenAddress(page, monthParams(params, month)));
  };
  return (
    <nav class="d-flex flex-wrap align-items-center gap-2 mb-3" aria-label="Cambia periodo">
      <div class="d-flex flex-wrap align-items-center gap-1">
        {buttons.map(({ move, pageIdx: to }) => (
          <button key={move} type="button" class="btn btn-outline-primary btn-sm" aria-label={MOVES[move].label} onClick={() => openScreen(screenAddress(page, pageParams(params, to, backKeepsMonth && move !== 'today')))}>
            {MOVES[move].text}
          </button>
        ))}
        {!buttons.some((b) => b.move === 'today') && <span class="small text-body-secondary px-1 order-first">Orari da oggi{days && ` al ${formatDayLabel(days.last)}`}</span>}
        {days && buttons.some((b) => b.move === 'today') && (
          <span class="small text-body-secondary px-1 order-first">{`Dal ${formatDayLabel(days.first)} al ${formatDayLabel(days.last)}`}</span>
        )}
      </div>
      <form class="d-flex align-items-center gap-1" onSubmit={jump}>
        <SelectField
          inline
          id={`${page}-month`}
          label="Vai al mese"
          value={month}
          onValue={setMonth}
          options={[{ value: '', text: 'Scegli' }, ...monthChoices(Date.now(), jumpToMonth).map((m) => ({ value: m.value, text: m.label }))]}
        />
        <button type="submit" class="btn btn-primary btn-sm" disabled={!isMonth(month)}>
          Vai
        </button>
      </form>
    </nav>
  );
}
