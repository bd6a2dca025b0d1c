// What a block does with the server's reply to its add, save or removal.

import type { Outcome } from './EditBlock';
import type { ItemWords } from './itemWords';
import type { Saving } from './itemFields';

const WARNING = 'Warning:';

export interface SaveAnswer {
  /** The block's new outcome; undefined leaves the block as it is. */
  outcome?: Outcome;
  alert?: string;
}

export function saveAnswer(words: ItemWords, saving: Saving, reply: string): SaveAnswer {
  if (reply === 'ok') return { outcome: saving === 'add' ? 'added' : 'saved' };
  if (reply.includes(words.duplicate)) return { alert: saving === 'add' ? words.duplicateOnAdd : words.duplicateOnUpdate };
  if (saving === 'add' && words.otherAddWarnings && reply.includes(WARNING)) return { outcome: 'refused', alert: reply };
  return {};
}

export interface RemovalAnswer {
  removed: boolean;
  alert?: string;
}

export function removalAnswer(words: ItemWords, reply: string): RemovalAnswer {
  if (reply === 'ok') return { removed: true };
  if (reply.includes(words.futureBookings)) return { removed: false, alert: words.futureBookingsAlert };
  if (words.otherRemovalWarnings && reply.includes(WARNING)) return { removed: false, alert: reply };
  return { removed: false };
}
