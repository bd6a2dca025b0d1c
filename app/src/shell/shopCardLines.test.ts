/*
 * Pins down how a shop's stored values become the lines, links and background of its card. Each
 * table feeds raw text to one function and compares the exact result. Where there is nothing fit
 * to show, the line and link functions are expected to give undefined rather than an empty text.
 */
import { describe, expect, it } from 'vitest';
import { closingDaysText, coverBackground, lunchRange, timeRange, webLink, whatsappLink } from './shopCardLines';

describe('shop card lines', () => {
  it.each([
    ['08:30:00', '19:00:00', '08:30 - 19:00'],
    ['9:00', '13:00', '09:00 - 13:00'],
    ['', '19:00:00', undefined],
  ])('hours %s to %s', (from, to, text) => expect(timeRange(from, to)).toBe(text));

  // Equal start and end mean no lunch break, and they are compared as times, not texts: "13:00"
  // and "13:00:00" count as the same.
  it.each([
    ['12:30:00', '14:00:00', '12:30 - 14:00'],
    ['13:00:00', '13:00:00', undefined],
    ['13:00', '13:00:00', undefined],
    ['23:59:00', '23:59:00', undefined],
  ])('lunch %s to %s', (start, end, text) => expect(lunchRange(start, end)).toBe(text));

  // Days are numbered from 0 for Sunday, so "0,6" lists Sunday before Saturday. Spaces around a
  // number are ignored, and entries that name no day are dropped.
  it.each([
    ['0,6', 'Domenica, Sabato'],
    ['1', 'Lunedì'],
    ['0,1,2,3,4,5,6', 'Domenica, Lunedì, Martedì, Mercoledì, Giovedì, Venerdì, Sabato'],
    [' 3 , 4 ', 'Mercoledì, Giovedì'],
    ['', undefined],
    ['7,x', undefined],
  ])('closing days "%s"', (days, text) => expect(closingDaysText(days)).toBe(text));
});

describe('WhatsApp link', () => {
  it.each([
    ['  +39 333 0001122 ', 'https://wa.me/393330001122'],
    ['+393330001122', 'https://wa.me/393330001122'],
    ['3330001122', 'https://wa.me/393330001122'],
    ['333-000 1122', 'https://wa.me/393330001122'],
    // Only the first "+39" goes.
    ['+39 +39 333', 'https://wa.me/3939333'],
    ['', undefined],
    ['   ', undefined],
  ])('"%s"', (number, link) => expect(whatsappLink(number)).toBe(link));
});

// An address without a scheme gets https, while `javascript:` and `data:` addresses give no link.
describe('social links', () => {
  it.each([
    ['https://www.facebook.com/zampafelice', 'https://www.facebook.com/zampafelice'],
    ['www.instagram.com/zampa', 'https://www.instagram.com/zampa'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['', undefined],
  ])('"%s"', (address, link) => expect(webLink(address)).toBe(link));
});

// Every `FBG` is replaced, not just the first. Quotes in the address become %22, so it cannot end
// the `url("…")` early and add CSS of its own.
describe('cover background', () => {
  it.each([
    ['url(FBG) center / cover no-repeat', '/uploads/a.svg', 'url("/uploads/a.svg") center / cover no-repeat'],
    ['linear-gradient(#000a, #0000), url(FBG), url(FBG)', 'x.png', 'linear-gradient(#000a, #0000), url("x.png"), url("x.png")'],
    ['#20c997', '/uploads/a.svg', '#20c997'],
    ['url(FBG)', '/a") red; x("', 'url("/a%22) red; x(%22")'],
  ])('%s', (style, address, background) => expect(coverBackground(style, address)).toBe(background));
});
