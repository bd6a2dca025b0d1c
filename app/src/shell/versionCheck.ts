// The page-version refresh, run behind a screen that is already drawn: a newer
// build reloads the page, unless the user has started filling in a form.

import { PATHS } from '@groom/protocol/requests';
import { deviceStore, type StoreKey } from './deviceStore';
import { getText } from './serverLink';

/** A server that does not answer by then leaves the page as it is. */
export const VERSION_WAIT_MS = 4000;

/**
 * What a version stamp means for a page that saw `seen` last: nothing new, the first look (the
 * page just loaded is that version), or a newer build to load.
 */
export function versionStep(stamp: string, seen: string | null): 'same' | 'first' | 'newer' {
  if (stamp === '' || (seen !== null && !(stamp > seen))) return 'same';
  return seen === null ? 'first' : 'newer';
}

let typing = false;
/** Set once the user types or ticks anything on the page. */
function watchForms(): void {
  document.addEventListener('input', () => (typing = true), { capture: true, once: true });
}

const withTimeout = (text: Promise<string>, ms: number) => Promise.race([text, new Promise<string>((resolve) => setTimeout(() => resolve(''), ms))]);

/** Checks the server's version for the page; a newer one reloads it, or waits for the next screen while a form is being filled. */
export async function checkVersion(page: string, reload = () => location.reload()): Promise<void> {
  watchForms();
  const stamp = (await withTimeout(getText(PATHS.lastVersion), VERSION_WAIT_MS)).trim();
  const key: StoreKey = `lastModified${page}`;
  const step = versionStep(stamp, deviceStore.get(key));
  if (step === 'same' || (step === 'newer' && typing)) return;
  deviceStore.set(key, stamp);
  if (step === 'newer') reload();
}
