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
  // `shopID` is sent as the constant 1 by the app; the caller's chosen shop decides.
  [PATHS.myDogs]: request({ shopID: Field.optional(Field.text(12)) }, json<PetSummary[]>()),
  // The stand-alone request form adds `shopID` 1; the caller's shop decides here too.
  [PATHS.getServices]: request({ shopID: Field.optional(Field.text(12)) }, json<ServiceRecord[]>()),
  [PATHS.getExtras]: request({}, json<ExtraRecord[]>()),
  [PATHS.getTagsChairsServices]: request({}, json<TagDurationRecord[]>()),
};
