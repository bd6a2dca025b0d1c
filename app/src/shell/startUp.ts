import { phoneServices, type PushService } from '../platform/phone';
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

/** Once push messages are allowed, each one is handled, one at a time in arrival order. */
async function handleMessages(push: PushService): Promise<void> {
  if (!(await push.requestPermission())) return;
  let queue = Promise.resolve();
  await push.onMessage((message, foreground) => {
    queue = queue.then(() => handlePush(message, foreground)).catch(() => undefined);
  });
}

/**
 * The phone's start-up on every screen: links open their screen, and push messages are asked
 * for. The screen does not wait for the user to answer the permission. Nothing runs without the
 * phone's services.
 */
export async function startUp(): Promise<void> {
  const phone = phoneServices();
  if (!phone) return;
  await phone.links.onOpen((link) => {
    const target = linkTarget(link);
    if (target) location.assign(target);
  });
  void handleMessages(phone.push);
}
