import { phoneServices } from '../platform/phone';
import { screenOf } from '../screenList';
import { handlePush } from './pushMessages';

/** The app's own address for a link to one of its screens, with the link's query and fragment; undefined for any other link. */
export function linkTarget(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  const page = /^\/(\w+)\.html$/.exec(url.pathname)?.[1] ?? (url.pathname === '/' ? 'index' : undefined);
  return page && screenOf(page) ? `/${page}.html${url.search}${url.hash}` : undefined;
}

/**
 * The phone's start-up on every screen: links open their screen, and once push messages are
 * allowed each one is handled, one at a time in arrival order. Nothing runs without the phone's services.
 */
export async function startUp(): Promise<void> {
  const phone = phoneServices();
  if (!phone) return;
  await phone.links.onOpen((link) => {
    const target = linkTarget(link);
    if (target) location.assign(target);
  });
  if (!(await phone.push.requestPermission())) return;
  let queue = Promise.resolve();
  await phone.push.onMessage((message, foreground) => {
    queue = queue.then(() => handlePush(message, foreground)).catch(() => undefined);
  });
}
