import { createHmac } from 'node:crypto';

interface Entry {
  userId: number;
  passwordHash: string;
  expires: number;
}

/**
 * Remembers verified credentials for a short while, so that a request does not pay for a slow
 * hash each time. Keys are an HMAC of e-mail and password, never the password itself; the stored
 * hash lets a caller notice a password change made by another process.
 */
export class CredentialCache {
  private entries = new Map<string, Entry>();
  /** The checks running now; as many as requests in flight at most. */
  private checks = new Map<string, Promise<unknown>>();

  constructor(
    private key: Buffer,
    private ttlMs: number,
    private maxEntries = 10000,
  ) {}

  private keyOf(email: string, password: string): string {
    return createHmac('sha256', this.key).update(email).update('\0').update(password).digest('base64');
  }

  get(email: string, password: string, now = Date.now()): Entry | undefined {
    const k = this.keyOf(email, password);
    const e = this.entries.get(k);
    if (!e) return undefined;
    if (e.expires <= now) {
      this.entries.delete(k);
      return undefined;
    }
    return e;
  }

  set(email: string, password: string, userId: number, passwordHash: string, now = Date.now()): void {
    if (this.entries.size >= this.maxEntries) this.entries.clear();
    this.entries.set(this.keyOf(email, password), { userId, passwordHash, expires: now + this.ttlMs });
  }

  /**
   * Runs `check` once for every request that carries this credential, against this stored hash,
   * while it runs: many identical sign-ins at one moment cost one hash.
   */
  once<T>(email: string, password: string, passwordHash: string | undefined, check: () => Promise<T>): Promise<T> {
    const k = `${this.keyOf(email, password)} ${passwordHash ?? ''}`;
    const running = this.checks.get(k) as Promise<T> | undefined;
    if (running) return running;
    const started = check().finally(() => this.checks.delete(k));
    this.checks.set(k, started);
    return started;
  }

  forgetUser(userId: number): void {
    for (const [k, e] of this.entries) if (e.userId === userId) this.entries.delete(k);
  }
}
