// Settings fixed when the app is built.

import { DEFAULT_SHOP_ZONE } from '@groom/protocol/zoneClock';

export const SERVER_URL = (import.meta.env.VITE_SERVER_URL ?? '').replace(/\/+$/, '');
export const DISPLAY_TITLE = import.meta.env.VITE_DISPLAY_TITLE;
export const APP_NAME = import.meta.env.VITE_APP_NAME || DISPLAY_TITLE;
export const BUILD_NUMBER = import.meta.env.VITE_BUILD_NUMBER;
/** The zone of the shops' clocks, which every date and time on screen is read in. */
export const SHOP_TIME_ZONE = import.meta.env.VITE_SHOP_TIME_ZONE || DEFAULT_SHOP_ZONE;
/** The phone app build; the web build runs without the phone services. */
export const IS_APP_BUILD = import.meta.env.VITE_APP_BUILD === '1';

/** The outside page that tells a shop how to get its PayPal client id. */
export const PAYPAL_INSTRUCTIONS_URL = import.meta.env.VITE_PAYPAL_INSTRUCTIONS_URL || 'https://developer.paypal.com/api/rest/#link-getclientidandclientsecret';

/** Address of a server path or picture path. */
export function serverAddress(path: string): string {
  return SERVER_URL + (path.startsWith('/') ? path : `/${path}`);
}
