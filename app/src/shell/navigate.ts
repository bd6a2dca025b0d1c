import type { PageName } from '../screenList';

/** An address made by `screenAddress`: the only kind that `openScreen` opens and the app links to. */
export type ScreenAddress = string & { readonly madeBy: 'screenAddress' };

export type ScreenParams = Record<string, string | number | undefined>;

/** The address of a screen with its parameters, every value percent-encoded. */
export function screenAddress(page: PageName, params: ScreenParams = {}): ScreenAddress {
  const query = Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return `/${page}.html${query ? `?${query}` : ''}` as ScreenAddress;
}

/** Moving to another screen is a real navigation, so each screen starts from its address alone. */
export function openScreen(address: ScreenAddress): void {
  location.assign(address);
}

/** Opens an address the server named after "Redirect: " as it comes: a page with or without its "/", or a full address. */
export function openServerAddress(address: string): void {
  location.assign(address.startsWith('/') || /^https?:/.test(address) ? address : `/${address}`);
}
