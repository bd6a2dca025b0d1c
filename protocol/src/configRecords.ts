// The shop's services, extras and tags as the configuration screens read and write them.
// Ids are texts of decimal digits; durations are texts "HH:MM" or "HH:MM:SS".

/** One element of the /php/adminGetServices.php reply. */
export interface ServiceSettingsRecord {
  id: string;
  name: string;
  description: string;
  /** The service's own default duration. */
  duration: string;
  isCatService: '1' | '0';
  onlyForRequest: '1' | '0';
}

/** One element of the /php/adminGetExtras.php reply. */
export interface ExtraSettingsRecord {
  id: string;
  name: string;
  description: string;
  duration: string;
  isCatExtra: '1' | '0';
  onlyForRequest: '1' | '0';
}

/** What every chair record of the configuration screens holds. */
interface ConfigChair {
  id: string;
  name: string;
  /** User id of the operator account linked to the chair; empty when none. */
  user: string;
  /** The chair's price of each of its items, in the positions of its item list, joined by ",". */
  prices: string;
}

/** Plain shops: the chair's duration of each of its items, joined by ",". */
interface PlainRates {
  durations: string;
}

/** Pet shops: per item a dog type list of 16 values joined by ","; the lists joined by ";". */
interface DogRates {
  dogDurations: string;
  dogPrices: string;
}

interface ChairServices extends ConfigChair {
  /** Ids of the services the chair performs, joined by ","; the other lists follow these positions. */
  services: string;
  /** Their names, joined by ";". */
  serviceNames: string;
}

interface ChairExtras extends ConfigChair {
  /** Ids of the extras the chair offers, joined by ","; the other lists follow these positions. */
  extras: string;
}

/** One element of the /php/adminGetChairsWithServices.php reply. */
export type ChairWithServicesRecord = ChairServices & PlainRates;
/** One element of the /php/adminGetChairsWithDogServices.php reply. */
export type ChairWithDogServicesRecord = ChairServices & DogRates;
/** One element of the /php/adminGetChairsWithExtras.php reply. */
export type ChairWithExtrasRecord = ChairExtras & PlainRates;
/** One element of the /php/adminGetChairsWithDogExtras.php reply. */
export type ChairWithDogExtrasRecord = ChairExtras & DogRates;

/** Refusals of the configuration paths. */
export const CONFIG_WARNINGS = {
  duplicateService: 'Warning: duplicate service name',
  serviceBooked: 'Warning: service has future bookings',
  duplicateExtra: 'Warning: duplicate extra name',
  extraBooked: 'Warning: extra has future bookings',
  duplicateTag: 'Warning: duplicate tag name',
  /** An operator may not remove what other chairs still perform. */
  otherChairs: 'Warning: altre postazioni eseguono ancora questo servizio',
} as const;

/** The names of a service or extra form's chair row fields, each followed by the row's key. */
export const ROW_FIELDS = {
  service: { ticked: 'serviceXchair', price: 'serviceXchairPrice', duration: 'serviceXchairDuration' },
  extra: { ticked: 'extraXchair', price: 'extraXchairPrice', duration: 'extraXchairDuration' },
} as const;

export type ItemKind = keyof typeof ROW_FIELDS;

/** A chair row's key: the item's id (or a new block's provisional number) and the chair id. */
export type RowKey = `${number},${number}`;

export const rowKey = (item: number | string, chair: number | string): RowKey => `${item},${chair}` as RowKey;

/** The form field name of one row field: `serviceXchair[12,3]`. */
export const rowFieldName = <N extends string>(name: N, key: RowKey): `${N}[${RowKey}]` => `${name}[${key}]`;
