// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { shopZoneClock } from '@groom/protocol/zoneClock';
import { storedShopZone, takeShopZone } from './shopZone';

afterEach(() => {
  localStorage.clear();
  // Must follow the clear: with nothing stored, this puts the clock, which keeps its zone between
  // tests, back on the build's zone.
  takeShopZone(undefined);
});

describe('the shops’ zone', () => {
  it('is the build’s until a server names one, then the server’s', () => {
    expect(storedShopZone()).toBe('Europe/Rome');
    takeShopZone('America/New_York');
    expect([storedShopZone(), shopZoneClock().zone]).toEqual(['America/New_York', 'America/New_York']);
  });

  // The first two are dropped as empty, the last by `isTimeZone`; the stored Asia/Tokyo is then
  // applied again.
  it.each([[undefined], [''], ['Mars/Olympus']])('keeps the last known one for a reply naming %j', (zone) => {
    takeShopZone('Asia/Tokyo');
    takeShopZone(zone);
    expect(shopZoneClock().zone).toBe('Asia/Tokyo');
  });
});
