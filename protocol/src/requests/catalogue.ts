// The shops, their agenda and catalogue, as the booking screens read them.

import type { AgendaReply, ExtraRecord, PetSummary, ServiceRecord, ShopSummary, ShowcaseEntry, TagDurationRecord } from '../records';
import { PATHS } from '../requests';
import { Field, json, request, TEXT } from './fields';

export const catalogueRequests = {
  [PATHS.getAgenda]: request({}, json<AgendaReply>()),
  [PATHS.availableShops]: request({}, json<ShopSummary[]>()),
  /** "0" leaves the chosen shop. */
  [PATHS.chooseShop]: request({ shopID: Field.id() }, TEXT),
  [PATHS.ourShops]: request({}, json<ShowcaseEntry[]>()),
  // The app sends `shopID` 1 to both; the caller's chosen shop decides.
  [PATHS.myDogs]: request({ shopID: Field.optional(Field.text(12)) }, json<PetSummary[]>()),
  [PATHS.getServices]: request({ shopID: Field.optional(Field.text(12)) }, json<ServiceRecord[]>()),
  [PATHS.getExtras]: request({}, json<ExtraRecord[]>()),
  [PATHS.getTagsChairsServices]: request({}, json<TagDurationRecord[]>()),
};
