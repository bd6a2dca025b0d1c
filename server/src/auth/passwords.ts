import { randomBytes } from 'node:crypto';
import argon2 from 'argon2';

// Tuned to stay well under 100 ms per hash; the credential cache absorbs repeated checks.
const OPTIONS = { type: argon2.argon2id, memoryCost: 19456, timeCost: 2, parallelism: 1 } as const;

/**
 * Hashes run on libuv's thread pool, which also reads the static files and does the gzip and DNS
 * work. Two threads of it are always left to those, so that a flood of sign-ins cannot stall
 * them; the others queue the hashes. A bigger UV_THREADPOOL_SIZE gives more of them to hashing.
 */
export const HASH_SLOTS = Math.max(1, (Number(process.env.UV_THREADPOOL_SIZE) || 4) - 2);

let running = 0;
const queue: (() => void)[] = [];

async function inSlot<T>(work: () => Promise<T>): Promise<T> {
  if (running < HASH_SLOTS) running++;
  else await new Promise<void>((go) => queue.push(go));
  try {
    return await work();
  } finally {
    // The slot passes straight to the next in line, if any.
    const next = queue.shift();
    if (next) next();
    else running--;
  }
}

export function hashPassword(password: string): Promise<string> {
  return inSlot(() => argon2.hash(password, OPTIONS));
}

export function verifyPassword(hash: string, password: string): Promise<boolean> {
  return inSlot(async () => {
    try {
      return await argon2.verify(hash, password);
    } catch {
      return false;
    }
  });
}

let noAccountHash: Promise<string> | undefined;

/**
 * The check of a password for an address that has no account, or an account without a password:
 * always false, after a hash as slow as a real check, so that the time taken tells no accounts.
 */
export async function verifyNoAccount(password: string): Promise<false> {
  noAccountHash ??= hashPassword(randomBytes(32).toString('base64'));
  await verifyPassword(await noAccountHash, password);
  return false;
}
