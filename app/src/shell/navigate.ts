/** Moving to another screen is a real navigation, so each screen starts from its address alone. */
export function openScreen(address: string): void {
  location.assign(address.startsWith('/') || /^https?:/.test(address) ? address : `/${address}`);
}

/** The address of a screen with its parameters, every value percent-encoded. */
export function screenAddress(page: string, params: Record<string, string | number | undefined> = {}): string {
  const query = Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return `/${page}.html${query ? `?${query}` : ''}`;
}
