import type { KeyValueStore } from '../platform/keyValueStore';

/**
 * The device store: the small persistent key-value store shared by all screens. Keys are the
 * protocol's own names; lists are kept as JSON. Credentials live in the credential store instead.
 */
export type StoreKey =
  | 'email'
  | 'isAdmin'
  | 'isGroomer'
  | 'defaultSendSMS'
  | 'defaultDuration'
  | 'userCanBook'
  | 'userID'
  | 'userTopic'
  | 'shop'
  | 'isDogOwner'
  | 'isCatShop'
  | 'showSMSFunction'
  | 'showEnd'
  | 'profilePic'
  | 'enableInAppMessaging'
  | 'enableNotEnoughTimeRequests'
  | 'enableStatistics'
  | 'enableStripedRequests'
  | 'stripe1days'
  | 'stripe2days'
  | 'stripe3days'
  | 'stripe1downPayment'
  | 'stripe2downPayment'
  | 'stripe3downPayment'
  | 'requestsMessage'
  | 'shopAddress'
  | 'shopTimeZone'
  | 'skipAlert'
  | 'skipPhoneAlert'
  | 'useAsDefaultSMSGateway'
  | 'adminRequests'
  | 'requests'
  | 'shoppingCart'
  | 'credit'
  | 'dailyTimeClipboard'
  | 'tagPriceDurationCopy'
  | 'pricesRow'
  | 'pricesTable'
  | 'durationsRow'
  | 'durationsTable'
  /** The shop agenda's chair filter: a chair id, or empty for every chair. */
  | 'agendaChair'
  | `lastModified${string}`;

let backing: KeyValueStore = globalThis.localStorage;

/** Tests swap in a store of their own. */
export function useBackingStore(store: KeyValueStore): void {
  backing = store;
}

export const deviceStore = {
  get(key: StoreKey): string | null {
    return backing.getItem(key);
  },
  set(key: StoreKey, value: string | number): void {
    backing.setItem(key, String(value));
  },
  remove(key: StoreKey): void {
    backing.removeItem(key);
  },
  /** A stored list, or undefined when the key holds none. */
  getList<T>(key: StoreKey): T[] | undefined {
    const raw = backing.getItem(key);
    if (raw === null) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      return Array.isArray(value) ? (value as T[]) : undefined;
    } catch {
      return undefined;
    }
  },
  setList<T>(key: StoreKey, list: T[]): void {
    backing.setItem(key, JSON.stringify(list));
  },
  /** Numeric value of a key; NaN when absent or not a number. */
  number(key: StoreKey): number {
    const raw = backing.getItem(key);
    return raw === null || raw.trim() === '' ? NaN : Number(raw);
  },
  clear(): void {
    backing.clear();
  },
};

/** The stored role: 0 customer (also when absent), 1 chair operator, 2 shop administrator. */
export function storedRole(): 0 | 1 | 2 {
  const role = deviceStore.number('isAdmin');
  return role === 1 || role === 2 ? role : 0;
}

export function isSignedIn(): boolean {
  return !!deviceStore.get('email');
}
