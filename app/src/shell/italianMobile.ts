/** Optional country code (00 or +, 39, an optional dot), then 3 and two digits, an optional dot, six or seven digits. */
const ITALIAN_MOBILE = /^(?:(?:00|\+)39\.?)?3\d{2}\.?\d{6,7}$/;

/** The number without its blanks when it is an Italian mobile number; undefined otherwise. */
export function italianMobile(phone: string): string | undefined {
  const number = phone.replace(/\s+/g, '');
  return ITALIAN_MOBILE.test(number) ? number : undefined;
}
