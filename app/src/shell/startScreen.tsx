import { render, type ComponentType } from 'preact';
import { PATHS } from '@groom/protocol/requests';
import { setShopZone } from '@groom/protocol/zoneClock';
import { SHOP_TIME_ZONE } from '../platform/buildSettings';
import { screenOf, type ScreenEntry } from '../screenList';
import { Frame } from './Frame';
import { credentials } from './credentials';
import { deviceStore, isSignedIn, type StoreKey } from './deviceStore';
import { buildMenus, menuStateFromStore } from './menus';
import { screenAddress } from './navigate';
import { getText } from './serverLink';

export interface ScreenProps {
  params: URLSearchParams;
}

export type ScreenModule = { default: ComponentType<ScreenProps> };

/** The page name of the current address: the last segment without ".html". */
export function currentPage(pathname = location.pathname): string {
  const last = pathname.split('/').pop() ?? '';
  return last.replace(/\.html$/, '') || 'index';
}

/** True when the screen is being loaded again for a newer version of the app. */
async function refreshForNewVersion(page: string): Promise<boolean> {
  const stamp = (await getText(PATHS.lastVersion)).trim();
  if (!stamp) return false;
  const key: StoreKey = `lastModified${page}`;
  const seen = deviceStore.get(key);
  if (seen !== null && !(stamp > seen)) return false;
  deviceStore.set(key, stamp);
  location.reload();
  return true;
}

function Placeholder() {
  return (
    <div class="alert alert-info" role="status">
      Questa schermata non è ancora disponibile: arriverà con un prossimo aggiornamento dell'app.
    </div>
  );
}

let drawFrame: ((title: string) => void) | undefined;

/** For a screen whose heading depends on how it was opened: heading, trail and page title. */
export function setScreenTitle(title: string): void {
  // Drawn after the screen's own render or effect is over, never inside it.
  queueMicrotask(() => drawFrame?.(title));
  document.title = document.title.replace(/[^|]*$/, ` ${title}`);
}

/** Opens a screen: sign-in guard, administrator role, menus, version refresh, then the screen's own work. */
export async function startScreen(load: (entry: ScreenEntry) => Promise<ScreenModule | undefined>): Promise<void> {
  setShopZone(SHOP_TIME_ZONE);
  const page = currentPage();
  const entry = screenOf(page) ?? { page, title: 'Pagina non trovata', folder: 'shell' as const };
  if (entry.signInGuard && !isSignedIn()) {
    location.replace(screenAddress('register'));
    return;
  }
  if (entry.adminScreen) deviceStore.set('isAdmin', 2);
  const saved = (await credentials.accounts()) ?? [];
  const state = menuStateFromStore(saved.length);
  const menus = buildMenus(state);
  if (await refreshForNewVersion(page)) return;
  const module = screenOf(page) ? await load(entry) : undefined;
  const Screen = module?.default ?? Placeholder;
  const root = document.getElementById('app') as HTMLElement;
  const params = new URLSearchParams(location.search);
  drawFrame = (title) =>
    render(
      <Frame title={title} menus={menus} state={state}>
        <Screen params={params} />
      </Frame>,
      root,
    );
  drawFrame(entry.title);
}
