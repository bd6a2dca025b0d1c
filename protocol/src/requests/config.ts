// The shop's services, extras and tags: what the configuration screens load and save.

import { Type } from '@sinclair/typebox';
import type {
  ChairWithDogExtrasRecord,
  ChairWithDogServicesRecord,
  ChairWithExtrasRecord,
  ChairWithServicesRecord,
  ExtraSettingsRecord,
  ServiceSettingsRecord,
} from '../configRecords';
import { ROW_FIELDS, type ItemKind } from '../configRecords';
import { PATHS } from '../requests';
import { Field, json, request, rowField, rowsRequest, TEXT } from './fields';

const TIME = '[0-9]{1,2}:[0-5][0-9](:[0-5][0-9])?';
/** A price cell of the dog type grid: "," and ";" would split the lists it is sent back in. */
const PRICE_CELL = '[^,;]{0,30}';

/** A duration "HH:MM" or "HH:MM:SS", or empty. */
const duration = () => Type.String({ pattern: `^(${TIME})?$` });
/** A chair's price as typed; "," would split the list it is sent back in. */
const price = () => Type.String({ pattern: '^[^,]{0,30}$' });
/** 16 values joined by ",", in dog type index order. */
const dogTypeList = (value: string) => Type.String({ pattern: `^${value}(,${value}){15}$` });

/** A name shown to customers: something besides blanks. */
const name = () => Type.String({ maxLength: 100, pattern: '\\S' });
const description = () => Field.text(1000);

/** The chair rows of a service or extra form, plain or per dog type. */
function chairRows<K extends ItemKind>(kind: K, byDogType: boolean) {
  const names: (typeof ROW_FIELDS)[K] = ROW_FIELDS[kind];
  return [
    rowField(names.ticked, Field.flag()),
    rowField(names.price, byDogType ? dogTypeList(PRICE_CELL) : price()),
    rowField(names.duration, byDogType ? dogTypeList(`(${TIME})?`) : duration()),
  ] as const;
}

const SERVICE = {
  duration: duration(),
  serviceName: name(),
  description: description(),
  isCatService: Field.flag(),
  onlyForRequest: Field.flag(),
};
const SERVICE_UPDATE = { ...SERVICE, serviceID: Field.id(), oldServiceName: Field.text(100) };

const EXTRA = {
  duration: duration(),
  extraName: name(),
  description: description(),
  isCatExtra: Field.flag(),
  onlyForRequest: Field.flag(),
};
const EXTRA_UPDATE = { ...EXTRA, extraID: Field.id(), oldExtraName: Field.text(100) };

const TAG = { tagName: name(), description: description() };

export const configRequests = {
  [PATHS.adminGetServices]: request({}, json<ServiceSettingsRecord[]>()),
  [PATHS.adminGetChairsWithServices]: request({}, json<ChairWithServicesRecord[]>()),
  [PATHS.adminGetChairsWithDogServices]: request({}, json<ChairWithDogServicesRecord[]>()),
  [PATHS.adminAddService]: rowsRequest(SERVICE, chairRows('service', false), TEXT),
  [PATHS.adminAddDogService]: rowsRequest(SERVICE, chairRows('service', true), TEXT),
  [PATHS.adminUpdateService]: rowsRequest(SERVICE_UPDATE, chairRows('service', false), TEXT),
  [PATHS.adminUpdateDogService]: rowsRequest(SERVICE_UPDATE, chairRows('service', true), TEXT),
  /** The service is named as loaded. */
  [PATHS.adminRemoveService]: request({ serviceName: Field.required(100) }, TEXT),

  [PATHS.adminGetExtras]: request({}, json<ExtraSettingsRecord[]>()),
  [PATHS.adminGetChairsWithExtras]: request({}, json<ChairWithExtrasRecord[]>()),
  [PATHS.adminGetChairsWithDogExtras]: request({}, json<ChairWithDogExtrasRecord[]>()),
  [PATHS.adminAddExtra]: rowsRequest(EXTRA, chairRows('extra', false), TEXT),
  [PATHS.adminAddDogExtra]: rowsRequest(EXTRA, chairRows('extra', true), TEXT),
  [PATHS.adminUpdateExtra]: rowsRequest(EXTRA_UPDATE, chairRows('extra', false), TEXT),
  [PATHS.adminUpdateDogExtra]: rowsRequest(EXTRA_UPDATE, chairRows('extra', true), TEXT),
  [PATHS.adminRemoveExtra]: request({ extraName: Field.text(100), extraID: Field.id() }, TEXT),

  [PATHS.adminAddTag]: request(TAG, TEXT),
  [PATHS.adminUpdateTag]: request({ ...TAG, tagID: Field.id(), oldTagName: Field.text(100) }, TEXT),
  [PATHS.adminDeleteTag]: request({ tagID: Field.id() }, TEXT),
  /** One tag's duration and price for one service at one chair. */
  [PATHS.adminUpdateTagChairService]: request(
    { tagID: Field.id(), tcsID: Field.id(), chairID: Field.id(), serviceID: Field.id(), duration: Type.String({ pattern: `^(${TIME})?$` }), price: Field.text(30) },
    TEXT,
  ),
};
