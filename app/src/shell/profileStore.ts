import type { ProfileRecord } from '@groom/protocol/homeRecords';
import type { StoreKey } from './deviceStore';

/** Whether the profile names a chosen shop. */
export function hasFavouriteShop(p: Pick<ProfileRecord, 'favouriteShop'>): boolean {
  const shop = String(p.favouriteShop ?? '').trim();
  return shop !== '' && shop !== '0';
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * What a visit of the home screen stores of the profile of a user with a chosen shop, in the
 * profile's order. `isDogOwner` is not here: only a 1 is ever stored, before everything else.
 */
export function profileStoreEntries(p: ProfileRecord, pictureAddress: (path: string) => string): [StoreKey, string][] {
  return [
    ['shop', text(p.favouriteShop)],
    ['isCatShop', text(p.isCatShop)],
    ['showSMSFunction', String(p.showSMSFunction) === '1' ? '1' : '0'],
    ['showEnd', text(p.showEnd)],
    ['userCanBook', text(p.usersCanBook)],
    ['profilePic', p.profilePic ? pictureAddress(p.profilePic) : ''],
    ['enableInAppMessaging', text(p.enableInAppMessaging)],
    ['enableNotEnoughTimeRequests', text(p.enableNotEnoughTimeRequests)],
    ['enableStatistics', text(p.enableStatistics)],
    ['enableStripedRequests', text(p.enableStripedRequests)],
    ['stripe1days', text(p.stripe1days)],
    ['stripe2days', text(p.stripe2days)],
    ['stripe3days', text(p.stripe3days)],
    ['stripe1downPayment', text(p.stripe1downPayment)],
    ['stripe2downPayment', text(p.stripe2downPayment)],
    ['stripe3downPayment', text(p.stripe3downPayment)],
  ];
}
