// The deposit credit kept on the device, in euro as the device store holds it.
// Sums are made in cents so that 0.10 + 0.20 stays 0.30.

/** Cents of a euro amount as stored or sent by the server; absent, unreadable or negative is 0. */
export function euroCents(value: string | number | null | undefined): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim().replace(',', '.'));
  return Number.isFinite(n) && n > 0 ? Math.round(n * 100) : 0;
}

/** The decimal euro text the device store keeps ("15", "12.5"). */
export function storedEuro(cents: number): string {
  return String(Math.max(0, Math.round(cents)) / 100);
}

/** Euro as the screens write it: "10", "7,50". */
export function euroText(cents: number): string {
  return cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2).replace('.', ',');
}

/**
 * How a booking meets the deposit: none asked (only customers of pet shops pay one), taken from
 * the credit, or paid through the checkout when the credit falls short.
 */
export function depositWay(depositCents: number, creditCents: number, who: { petsOn: boolean; isCustomer: boolean }): 'none' | 'credit' | 'checkout' {
  if (depositCents <= 0 || !who.petsOn || !who.isCustomer) return 'none';
  return creditCents < depositCents ? 'checkout' : 'credit';
}
