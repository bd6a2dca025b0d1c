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

/** How long a request may wait for its whole reply before it counts as not sent. */
export const REQUEST_DEADLINE_MS = Number(import.meta.env.VITE_REQUEST_DEADLINE_MS) || 20_000;
/** The slowest upload speed waited for: an upload has this much more time for each of its bytes. */
export const UPLOAD_BYTES_PER_SECOND = Number(import.meta.env.VITE_UPLOAD_BYTES_PER_SECOND) || 25_000;

/** Address of a server path or picture path. */
export function serverAddress(path: string): string {
  return SERVER_URL + (path.startsWith('/') ? path : `/${path}`);
}

/** The push project's settings, which the analytics start with. */
export interface AnalyticsSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

export const ANALYTICS_SETTINGS: AnalyticsSettings = {
  apiKey: import.meta.env.VITE_FIREBASE_API_KEY ?? '',
  authDomain: import.meta.env.VITE_FIREBASE_AUTH_DOMAIN ?? '',
  databaseURL: import.meta.env.VITE_FIREBASE_DATABASE_URL ?? '',
  projectId: import.meta.env.VITE_FIREBASE_PROJECT_ID ?? '',
  storageBucket: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
  messagingSenderId: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '',
  appId: import.meta.env.VITE_FIREBASE_APP_ID ?? '',
  measurementId: import.meta.env.VITE_FIREBASE_MEASUREMENT_ID ?? '',
};
