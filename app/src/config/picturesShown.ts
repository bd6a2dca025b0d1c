// Which pictures the pictures screen offers: the administrator all of them, an operator only
// the picture of the chair the account works.

import type { ShopPicturesRecord } from '@groom/protocol/shopSettingsRecords';

export interface ChairPicture {
  id: number;
  name: string;
  pic: string;
}

export interface ShownPictures {
  /** The cover, the profile picture and the gallery. */
  shop: boolean;
  chairs: ChairPicture[];
}

export function picturesShown(p: ShopPicturesRecord, operator: boolean, userID: string | null): ShownPictures {
  const chairs = p.chairIDs.map((id, i) => ({ id, name: p.chairNames[i], pic: p.chairPics[i], user: String(p.chairUserIDs[i]) }));
  const own = chairs.filter((c) => !operator || (userID !== null && c.user !== '' && c.user === userID));
  return { shop: !operator, chairs: own.map(({ id, name, pic }) => ({ id, name, pic })) };
}
