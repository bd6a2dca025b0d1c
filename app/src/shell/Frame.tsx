/*
 * Draws the layout around a screen's content from the title, menus and sign-in state it is given.
 * The top bar's entries scroll sideways, and a measurement taken on render, scroll and resize
 * marks whether more of them lie out of view. Users with a shop role also get a modal side menu,
 * opened and closed through a ref to the dialog element. The profile picture and email in it are
 * read from the device store at each render.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { keepFocusInside } from '../ui/focusTrap';
import { Icon } from '../ui/Icon';
import { BUILD_NUMBER, DISPLAY_TITLE } from '../platform/buildSettings';
import { deviceStore } from './deviceStore';
import type { Menus, MenuState } from './menus';
import { screenAddress, type ScreenAddress } from './navigate';
import { StatusNotice } from './statusNotice';

/**
 * Stands in when no profile picture is stored.
 */
const AVATAR = '/avatar.svg';

/** The content header, and the trail's last step after "Home". */
export interface FrameTitle {
  heading: string;
  trail: string;
}

/** The id of the content header, for a screen's form that it names. */
export const SCREEN_HEADING_ID = 'screen-heading';

/**
 * The frame decides nothing about which entries a user may see: it draws `menus` as given, and
 * uses `state` only for the side menu and the login buttons.
 */
interface FrameProps {
  title: FrameTitle;
  menus: Menus;
  state: MenuState;
  children: ComponentChildren;
}

/** Marks the entry of the screen on show, for the eye and for screen readers. */
function current(target: ScreenAddress): 'page' | undefined {
  // Compares path and query together, so an entry for `/book.html` is not marked while the address
  // is `/book.html?shop=2`. Undefined leaves the attribute out altogether.
  return target === location.pathname + location.search ? 'page' : undefined;
}

/** Marks the top bar when entries lie past its end, so that its edge shows it scrolls. */
function markMore(list: HTMLElement): void {
  // The width still hidden to the right. With 600 px of entries in a 400 px bar, the start gives
  // 200, so more remain; scrolled to 199 it gives 1, which counts as the end. The tolerance is
  // needed because scrollLeft may be fractional while the two widths are rounded.
  const more = list.scrollWidth - list.scrollLeft - list.clientWidth > 2;
  // The mark goes on the wrapper, not on the scrolling list itself, and is written as "true" or
  // "false" each time, so it also clears.
  list.parentElement?.setAttribute('data-more', String(more));
}

/** The page frame every screen stands in: top bar, side menu, content header, footer. */
export function Frame({ title, menus, state, children }: FrameProps) {
  // Stays null while the dialog is not rendered, hence the optional calls on it below.
  const side = useRef<HTMLDialogElement>(null);
  // Governs both the menu button and the dialog it opens, so the two appear and disappear
  // together. A role above 0 is not enough without being signed in.
  const shopRole = state.signedIn && state.role > 0;
  // `||` rather than `??`, so an empty stored picture also falls back to the avatar.
  const picture = deviceStore.get('profilePic') || AVATAR;
  const email = deviceStore.get('email') ?? '';
  const scroller = useRef<HTMLDivElement>(null);
  // Runs after rendering, when the list has a measurable size, and again when `menus` is a
  // different object, since other entries change the width.
  useEffect(() => {
    // The list inside the wrapper is the element that scrolls, so that is the one to measure.
    const list = scroller.current?.firstElementChild;
    if (!(list instanceof HTMLElement)) return;
    // Kept in a constant because the cleanup must remove the very same function that was added.
    const check = () => markMore(list);
    // The first measurement has to be made here, as neither a scroll nor a resize need ever
    // happen.
    check();
    // A resize can change the visible width without any scroll event.
    window.addEventListener('resize', check);
    return () => window.removeEventListener('resize', check);
  }, [menus]);

  // A click closes the side menu only when its target is the dialog itself, as it is for the
  // backdrop; clicks on the content inside have another target. `main` has tabIndex -1 so that the
  // skip link can move focus to it.
  return (
    <div class="app-frame d-flex flex-column min-vh-100">
      <a class="visually-hidden-focusable position-absolute top-0 start-0 p-2 bg-body z-3" href="#content">
        Vai al contenuto
      </a>
      <header class="app-topbar navbar bg-primary" data-bs-theme="dark">
        <nav class="d-flex align-items-stretch w-100 px-1" aria-label="Menu principale">
          {shopRole && (
            <button
              type="button"
              class="app-topbar-item btn btn-link text-white text-decoration-none flex-shrink-0"
              aria-label="Apri il menu laterale"
              aria-haspopup="dialog"
              onClick={() => side.current?.showModal()}
            >
              <Icon name="menu" class="fs-5" />
              <span class="small">Menu</span>
            </button>
          )}
          <div class="app-topbar-scroll" ref={scroller}>
            <ul class="app-topbar-entries list-unstyled d-flex m-0 flex-grow-1" onScroll={(ev) => markMore(ev.currentTarget)}>
              {menus.top.map((e) => (
                <li key={e.target + e.label}>
                  <a class="app-topbar-item text-white text-decoration-none" href={e.target} aria-current={current(e.target)}>
                    <Icon name={e.icon} class="fs-5" />
                    <span class="small">{e.label}</span>
                  </a>
                </li>
              ))}
            </ul>
          </div>
          {!state.signedIn && (
            <div class="d-flex align-items-center gap-2 ms-auto pe-2 flex-shrink-0">
              <a class="btn btn-light btn-sm" href={screenAddress('login')}>
                Login
              </a>
              <a class="btn btn-outline-light btn-sm" href={screenAddress('register')}>
                Registrati
              </a>
            </div>
          )}
        </nav>
      </header>

      {shopRole && (
        <dialog
          ref={side}
          class="app-sidemenu p-0 border-0 shadow"
          aria-label="Menu laterale"
          onClick={(ev) => ev.target === side.current && side.current?.close()}
          onKeyDown={(ev) => keepFocusInside(ev, ev.currentTarget)}
        >
          <div class="d-flex flex-column h-100">
            <div class="d-flex align-items-center justify-content-between p-3 border-bottom">
              <a href={screenAddress('index')} class="d-flex align-items-center gap-2 text-decoration-none text-body fw-semibold">
                <img src="/logo.svg" alt="" width="32" height="32" />
                <span>{DISPLAY_TITLE}</span>
              </a>
              <button type="button" class="btn-close" aria-label="Chiudi il menu" onClick={() => side.current?.close()} />
            </div>
            <a href={screenAddress('editProfile')} class="d-flex align-items-center gap-2 p-3 border-bottom text-decoration-none text-body app-userpanel">
              <img src={picture} alt="" width="40" height="40" class="rounded-circle object-fit-cover" />
              <span class="text-truncate">{email}</span>
            </a>
            <nav class="overflow-auto flex-grow-1 py-2" aria-label="Menu laterale">
              {menus.side.map((block, i) => (
                <div key={i}>
                  {block.heading && <h2 class="app-side-heading">{block.heading}</h2>}
                  <ul class="list-unstyled m-0">
                    {block.entries.map((e) => (
                      <li key={e.target + e.label}>
                        <a class="app-side-item" href={e.target} aria-current={current(e.target)}>
                          <Icon name={e.icon} />
                          <span>{e.label}</span>
                        </a>
                      </li>
                    ))}
                  </ul>
                </div>
              ))}
            </nav>
          </div>
        </dialog>
      )}

      <main id="content" class="flex-grow-1 container-xl py-3" tabIndex={-1}>
        <div class="d-flex flex-wrap align-items-baseline justify-content-between gap-2 mb-3">
          <h1 id={SCREEN_HEADING_ID} class="h3 m-0">
            {title.heading}
          </h1>
          <nav aria-label="Percorso">
            <ol class="breadcrumb m-0 small">
              <li class="breadcrumb-item">
                <a href={screenAddress('index')}>Home</a>
              </li>
              <li class="breadcrumb-item active" aria-current="page">
                {title.trail}
              </li>
            </ol>
          </nav>
        </div>
        <StatusNotice />
        {children}
      </main>

      <footer class="app-footer border-top py-2 px-3 small text-body-secondary d-none d-md-flex justify-content-end">
        <span>Versione 1.0.{BUILD_NUMBER}</span>
      </footer>
    </div>
  );
}
