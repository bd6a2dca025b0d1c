// Checks a deposit's PayPal order with PayPal itself, using the shop's own REST
// credentials: the app's word that an order was captured is not proof of payment.

import type { Config } from './config';

const TIMEOUT_MS = 10_000;
/** Renew a token this long before PayPal says it expires. */
const TOKEN_MARGIN_MS = 60_000;

interface Token {
  value: string;
  expires: number;
}

const tokens = new Map<string, Token>();

/** The shop account's secret, when the server has been given one. */
export function paypalSecret(config: Config, clientId: string): string | undefined {
  return clientId ? config.paypalSecrets[clientId] : undefined;
}

async function accessToken(base: string, clientId: string, secret: string): Promise<string> {
  const key = `${base} ${clientId}`;
  const cached = tokens.get(key);
  if (cached && cached.expires > Date.now()) return cached.value;
  const res = await fetch(`${base}/v1/oauth2/token`, {
    method: 'POST',
    headers: {
      authorization: `Basic ${Buffer.from(`${clientId}:${secret}`).toString('base64')}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: 'grant_type=client_credentials',
    signal: AbortSignal.timeout(TIMEOUT_MS),
  });
  if (!res.ok) throw new Error(`PayPal token request answered ${res.status}`);
  const body = (await res.json()) as { access_token?: unknown; expires_in?: unknown };
  if (typeof body.access_token !== 'string') throw new Error('PayPal token reply without a token');
  const lifeMs = typeof body.expires_in === 'number' ? body.expires_in * 1000 : 0;
  tokens.set(key, { value: body.access_token, expires: Date.now() + lifeMs - TOKEN_MARGIN_MS });
  return body.access_token;
}

interface Amount {
  currency_code?: unknown;
  value?: unknown;
}

/** "12.50" as 1250; undefined for anything that is not a plain euro amount. */
function cents(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\d{1,9}(\.\d{1,2})?$/.test(value)) return undefined;
  const [whole, fraction = ''] = value.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

/**
 * The euro paid through a completed order of the shop's account, in cents; undefined when PayPal
 * does not know the order for that account, it is not completed, or it is not in euro. Throws when
 * PayPal cannot be reached.
 */
export async function completedOrderCents(config: Config, clientId: string, secret: string, orderId: string): Promise<number | undefined> {
  const base = config.paypalApiBase.replace(/\/+$/, '');
  const token = await accessToken(base, clientId, secret);
  const res = await fetch(`${base}/v2/checkout/orders/${encodeURIComponent(orderId)}`, {
    headers: { authorization: `Bearer ${token}` },
    signal: AbortSignal.timeout(TIMEOUT_MS),
  });
  if (res.status === 401) tokens.delete(`${base} ${clientId}`);
  if (!res.ok) return undefined;
  const order = (await res.json()) as { id?: unknown; status?: unknown; purchase_units?: { amount?: Amount }[] };
  if (order.id !== orderId || order.status !== 'COMPLETED' || !Array.isArray(order.purchase_units)) return undefined;
  let total = 0;
  for (const unit of order.purchase_units) {
    if (unit.amount?.currency_code !== 'EUR') return undefined;
    const c = cents(unit.amount.value);
    if (c === undefined) return undefined;
    total += c;
  }
  return total;
}
