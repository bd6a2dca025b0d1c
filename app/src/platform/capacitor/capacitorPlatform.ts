// The app build's platform on Capacitor's plugins. Only the app build loads this module.

import { App } from '@capacitor/app';
import { Dialog } from '@capacitor/dialog';
import { Geolocation } from '@capacitor/geolocation';
import { Preferences } from '@capacitor/preferences';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { SmsManager } from '@byteowls/capacitor-sms';
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { parseLocalDateTime } from '@groom/protocol/formats';
import type { KeyValueStore } from '../keyValueStore';
import type { Platform } from '../platform';
import type { RawPush } from '../phone';

/** A push notice as the app reads it: its data fields, its title and body as Android's notice. */
function rawPush(n: { title?: string; body?: string; data?: unknown }): RawPush {
  const data = typeof n.data === 'object' && n.data !== null ? (n.data as RawPush) : {};
  return { ...data, gcm: { title: n.title ?? '', body: n.body ?? '' } };
}

/**
 * The preferences, read whole at start so the screens can read them at once; every write goes
 * to memory and on to the preferences.
 */
async function preferencesStore(): Promise<KeyValueStore> {
  const values = new Map<string, string>();
  const { keys } = await Preferences.keys();
  for (const key of keys) {
    const { value } = await Preferences.get({ key });
    if (value !== null) values.set(key, value);
  }
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem(key, value) {
      values.set(key, value);
      void Preferences.set({ key, value });
    },
    removeItem(key) {
      values.delete(key);
      void Preferences.remove({ key });
    },
    clear() {
      values.clear();
      void Preferences.clear();
    },
  };
}

export async function capacitorPlatform(): Promise<Platform> {
  return {
    phone: {
      push: {
        async requestPermission() {
          const { receive } = await FirebaseMessaging.requestPermissions();
          return receive === 'granted';
        },
        async onMessage(handler) {
          await FirebaseMessaging.addListener('notificationReceived', ({ notification }) => handler(rawPush(notification), true));
          await FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => handler(rawPush(notification), false));
        },
        subscribe: (topic) => FirebaseMessaging.subscribeToTopic({ topic }),
        unsubscribe: (topic) => FirebaseMessaging.unsubscribeFromTopic({ topic }),
      },
      sms: {
        // The plugin asks nothing beforehand: the phone's composer is its own permission.
        allowSending: async () => true,
        send: (phone, text) => SmsManager.send({ numbers: [phone], text }),
      },
      alert: {
        show: (title, message) => Dialog.alert({ title, message, buttonTitle: 'Ok' }),
      },
      links: {
        async onOpen(handler) {
          await App.addListener('appUrlOpen', ({ url }) => handler(url));
        },
      },
    },
    store: await preferencesStore(),
    secureStorage: {
      async get(key) {
        try {
          return (await SecureStoragePlugin.get({ key })).value;
        } catch {
          // The plugin rejects a key it does not hold.
          return undefined;
        }
      },
      set: async (key, value) => void (await SecureStoragePlugin.set({ key, value })),
      remove: async (key) => void (await SecureStoragePlugin.remove({ key }).catch(() => undefined)),
    },
    calendar: {
      async addEvent(event) {
        await CapacitorCalendar.createEventWithPrompt({
          title: event.title,
          location: event.location,
          description: event.notes,
          startDate: parseLocalDateTime(event.start),
          endDate: parseLocalDateTime(event.end),
        });
      },
    },
    position: {
      available: () => true,
      async current() {
        const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 20_000 });
        return { latitude: p.coords.latitude, longitude: p.coords.longitude };
      },
    },
  };
}
