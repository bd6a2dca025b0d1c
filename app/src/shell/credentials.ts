import type { SecureStorage } from '../platform/secureStorage';
import { webSecureStorage } from '../platform/webSecureStorage';

export interface SavedAccount {
  email: string;
  password: string;
}

let storage: SecureStorage = webSecureStorage;

export function useSecureStorage(s: SecureStorage): void {
  storage = s;
}

/** The password of the signed-in account and the saved accounts, in protected storage. */
export const credentials = {
  password: async (): Promise<string> => (await storage.get('password')) ?? '',
  setPassword: (password: string) => storage.set('password', password),
  async accounts(): Promise<SavedAccount[] | undefined> {
    const raw = await storage.get('accounts');
    if (raw === undefined) return undefined;
    try {
      const list: unknown = JSON.parse(raw);
      return Array.isArray(list) ? (list as SavedAccount[]) : undefined;
    } catch {
      return undefined;
    }
  },
  setAccounts: (list: SavedAccount[]) => storage.set('accounts', JSON.stringify(list)),
  /** A password the server accepted for the signed-in account: stored, and in its saved account too. */
  async changePassword(email: string, password: string): Promise<void> {
    await storage.set('password', password);
    const list = await credentials.accounts();
    if (list?.some((a) => a.email === email)) await credentials.setAccounts(list.map((a) => (a.email === email ? { email, password } : a)));
  },
  async clear(keepAccounts: boolean): Promise<void> {
    await storage.remove('password');
    if (!keepAccounts) await storage.remove('accounts');
  },
};
