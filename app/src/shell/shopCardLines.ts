import { FULL_DAY_NAMES } from '@groom/protocol/formats';

/** "HH:MM" of a time written "HH:MM:SS" or "HH:MM"; empty for an empty time. */
function hourMinute(time: string): string {
  const [h = '', m = ''] = String(time ?? '').trim().split(':');
  return h && m ? `${h.padStart(2, '0')}:${m.slice(0, 2)}` : '';
}

/** "HH:MM - HH:MM", or undefined when either end is missing. */
export function timeRange(from: string, to: string): string | undefined {
  const a = hourMinute(from);
  const b = hourMinute(to);
  return a && b ? `${a} - ${b}` : undefined;
}

/** The lunch break, or undefined when it starts and ends at the same time. */
export function lunchRange(start: string, end: string): string | undefined {
  return hourMinute(start) === hourMinute(end) ? undefined : timeRange(start, end);
}

/** The closing week days ("0,6") as full names joined by ", "; undefined when there are none. */
export function closingDaysText(days: string): string | undefined {
  const names = String(days ?? '')
    .split(',')
    .map((d) => d.trim())
    .filter((d) => /^[0-6]$/.test(d))
    .map((d) => FULL_DAY_NAMES[Number(d)]);
  return names.length ? names.join(', ') : undefined;
}

/**
 * WhatsApp's click-to-chat link for the shop's number: blanks cut at both ends, the first "+39"
 * removed and 39 put in front. The link only works with digits, so the blanks and dashes people
 * type inside a number go too.
 */
export function whatsappLink(number: string): string | undefined {
  const digits = String(number ?? '').trim().replace('+39', '').replace(/\D/g, '');
  return digits ? `https://wa.me/39${digits}` : undefined;
}

/** A web address the shop gave (its Facebook or Instagram page) as a safe link; undefined when it is none. */
export function webLink(address: string): string | undefined {
  const text = String(address ?? '').trim();
  if (!text) return undefined;
  try {
    const url = new URL(/^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text}`);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The cover's background: every "FBG" becomes the cover picture's address in quotes. */
export function coverBackground(coverStyle: string, coverAddress: string): string {
  const quoted = `"${coverAddress.replace(/["\\\n]/g, encodeURIComponent)}"`;
  return String(coverStyle ?? '').split('FBG').join(quoted);
}
