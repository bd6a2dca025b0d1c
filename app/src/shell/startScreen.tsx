import { render, type ComponentType } from 'preact';
import { setShopZone } from '@groom/protocol/zoneClock';
import { startAnalytics } from '../platform/analytics';
import { screenOf, type ScreenEntry } from '../screenList';
import { Frame, type FrameTitle } from './Frame';
import { credentials } from './credentials';
import { deviceStore, isSignedIn } from './deviceStore';
import { buildMenus, menuStateFromStore, type MenuState } from './menus';
import { screenAddress } from './navigate';
import { storedShopZone } from './shopZone';
import { startUp } from './startUp';
import { checkVersion } from './versionCheck';

export interface ScreenProps {
  params: URLSearchParams;
}

export type ScreenModule = { default: ComponentType<ScreenProps> };

/** The page name of the current address: the last segment without ".html". */
export function currentPage(pathname = location.pathname): string {
  const last = pathname.split('/').pop() ?? '';
  return last.replace(/\.html$/, '') || 'index';
}

function Placeholder() {
  return (
    <div class="alert alert-info" role="status">
      Questa schermata non è ancora disponibile: arriverà con un prossimo aggiornamento dell'app.
    </div>
  );
}

/** Draws the frame again with a new title or menus; the screen inside keeps its state. */
let redraw: ((change: { title?: FrameTitle; menuState?: MenuState }) => void) | undefined;

const storedMenuState = async () => menuStateFromStore(((await credentials.accounts()) ?? []).length);

/** The content header and trail of a screen opened at this address. */
export function frameTitle(entry: ScreenEntry, params: URLSearchParams): FrameTitle {
  const heading = entry.heading?.(params) ?? entry.title;
  return { heading, trail: entry.trail ?? heading };
}

/** For a screen whose title depends on what it loaded: heading, trail and page title. */
export function setScreenTitle(title: string): void {
  // Drawn after the screen's own render or effect is over, never inside it.
  queueMicrotask(() => redraw?.({ title: { heading: title, trail: title } }));
  document.title = document.title.replace(/[^|]*$/, ` ${title}`);
}

/** Builds the menus again from the device store, for a screen that has just stored the flags they read. */
export async function refreshMenus(): Promise<void> {
  const menuState = await storedMenuState();
  redraw?.({ menuState });
}

/** Opens a screen: sign-in guard, administrator role, menus, version refresh, the phone's start-up, then the screen's own work. */
export async function startScreen(load: (entry: ScreenEntry) => Promise<ScreenModule | undefined>): Promise<void> {
  setShopZone(storedShopZone());
  const page = currentPage();
  const entry = screenOf(page) ?? { page, title: 'Pagina non trovata', folder: 'shell' as const };
  if (entry.signInGuard && !isSignedIn()) {
    location.replace(screenAddress('register'));
    return;
  }
  if (entry.adminScreen) deviceStore.set('isAdmin', 2);
  let state = await storedMenuState();
  let menus = buildMenus(state);
  startAnalytics();
  await startUp();
  const module = screenOf(page) ? await load(entry) : undefined;
  const Screen = module?.default ?? Placeholder;
  const root = document.getElementById('app') as HTMLElement;
  const params = new URLSearchParams(location.search);
  let title = frameTitle(entry, params);
  redraw = (change) => {
    title = change.title ?? title;
    if (change.menuState) {
      state = change.menuState;
      menus = buildMenus(state);
    }
    render(
      <Frame title={title} menus={menus} state={state}>
        <Screen params={params} />
      </Frame>,
      root,
    );
  };
  redraw({});
  // Drawn first: the version check runs behind the screen and never holds it back.
  void checkVersion(page);
}
