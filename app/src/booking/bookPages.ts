// Moving between the agenda's day pages: every move reopens the screen with the
// same parameters and another page number (and, for the month field, a month).

import { MONTH_NAMES, shopReading } from '@groom/protocol/formats';


export type PageMove = 'back2' | 'back1' | 'today' | 'next1' | 'next2' | 'next4';

/** The agenda's own address, reopened with the same parameters and a few changed. */
export type ScreenParams = Record<string, string>;

export interface PageButton {
  move: PageMove;
  pageIdx: number;
}

const STEPS: Record<PageMove, (p: number) => number> = {
  back2: (p) => Math.max(p - 2, 0),
  back1: (p) => Math.max(p - 1, 0),
  today: () => 0,
  next1: (p) => p + 1,
  next2: (p) => p + 2,
  next4: (p) => p + 4,
};

/**
 * Whether the page shows its navigation and month field. A month jumped to ends at the horizon
 * counted from today, often before its 45 days: it keeps the way back.
 */
export function showsNavigation(ranThroughAllDays: boolean, pageIdx: number, jumpToMonth: string): boolean {
  return ranThroughAllDays || pageIdx !== 0 || isMonth(jumpToMonth);
}

/**
 * The navigation buttons shown on page p, earliest first. On page 0 without a
 * month jump the back-to-today button gives way to a hint.
 */
export function pageButtons(p: number, jumpToMonth: string): PageButton[] {
  const shown: Record<PageMove, boolean> = {
    back2: p >= 2,
    back1: p >= 1,
    today: p !== 0 || jumpToMonth !== '',
    next1: true,
    next2: true,
    next4: true,
  };
  return (Object.keys(STEPS) as PageMove[]).filter((m) => shown[m]).map((move) => ({ move, pageIdx: STEPS[move](p) }));
}

/** The agenda's parameters for another page; page 0 also drops the month jump unless `keepsMonth`. */
export function pageParams(current: Iterable<[string, string]>, pageIdx: number, keepsMonth = false): ScreenParams {
  const params: ScreenParams = {};
  for (const [name, value] of current) if (name !== 'pageIdx' && !(pageIdx === 0 && !keepsMonth && name === 'jumpToMonth')) params[name] = value;
  params.pageIdx = String(pageIdx);
  return params;
}

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;
const CHOICE_MONTHS = 12;

export interface MonthChoice {
  /** "YYYY-MM". */
  value: string;
  /** "gennaio 2027". */
  label: string;
}

/** The months the month field offers: this one and the next eleven, and the month the page jumped to. */
export function monthChoices(now: number, jumpToMonth: string): MonthChoice[] {
  const today = shopReading(now);
  const choices: MonthChoice[] = [];
  for (let i = 0; i < CHOICE_MONTHS; i++) {
    const d = new Date(Date.UTC(today.year, today.month - 1 + i, 1));
    choices.push({ value: `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`, label: `${MONTH_NAMES[d.getUTCMonth()]} ${d.getUTCFullYear()}` });
  }
  if (isMonth(jumpToMonth) && !choices.some((c) => c.value === jumpToMonth)) {
    const [year, month] = jumpToMonth.split('-').map(Number);
    choices.push({ value: jumpToMonth, label: `${MONTH_NAMES[month - 1]} ${year}` });
    choices.sort((a, b) => (a.value < b.value ? -1 : 1));
  }
  return choices;
}

/** A month "YYYY-MM" as the month field gives it; anything else is no month. */
export function isMonth(text: string): boolean {
  return MONTH.test(text);
}

/** The agenda's parameters listing from the first day of a month. */
export function monthParams(current: Iterable<[string, string]>, month: string): ScreenParams {
  const params: ScreenParams = {};
  for (const [name, value] of current) if (name !== 'pageIdx' && name !== 'jumpToMonth') params[name] = value;
  params.jumpToMonth = month;
  params.pageIdx = '0';
  return params;
}
