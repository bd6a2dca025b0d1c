// Formatting tags a shop may put into a name (bold, colour, line breaks) go; anything else stays as
// typed and is shown as text, so nothing the shop wrote is hidden or interpreted.
const FORMATTING_TAG = /<\/?(?:b|strong|i|em|u|s|small|big|mark|sub|sup|span|font|p|div)(?:\s[^<>]*)?>/gi;
const LINE_BREAK = /<br\s*\/?>/gi;
const ENTITY = /&(?:#(\d{1,7})|#x([0-9a-f]{1,6})|(amp|lt|gt|quot|apos|nbsp));/gi;
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decode(_: string, dec?: string, hex?: string, name?: string): string {
  if (name) return NAMED[name.toLowerCase()];
  const code = dec ? Number(dec) : parseInt(hex ?? '', 16);
  return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd';
}

/** The text of a server text that may carry formatting markup. */
export function plainText(markup: string): string {
  return String(markup ?? '')
    .replace(LINE_BREAK, ' ')
    .replace(FORMATTING_TAG, '')
    .replace(ENTITY, decode)
    .replace(/[ \t]{2,}/g, ' ')
    .trim();
}
