// Which services and extras the service choice offers, each with its price lines.

import type { ExtraRecord, ServiceRecord, TagDurationRecord } from '@groom/protocol/records';
import { extraPriceLines, servicePriceLines, type PetType } from './servicePriceLines';

/** What the choice depends on besides the lists: device store flags and booking parameters. */
export interface ChoiceContext {
  petsOn: boolean;
  catShop: boolean;
  pet: PetType;
  /** "1" a cat, "0" a dog, empty when not known. */
  isCat: string;
  tagDurations: readonly TagDurationRecord[];
}

export interface Card<T> {
  item: T;
  lines: string[];
}

/** In a shop that takes cats, only the items for the pet's kind; all of them otherwise. */
export function forAnimal<T>(items: readonly T[], ctx: Pick<ChoiceContext, 'catShop' | 'isCat'>, kind: (item: T) => string): T[] {
  return ctx.catShop && ctx.isCat !== '' ? items.filter((item) => kind(item) === ctx.isCat) : [...items];
}

/** The service cards, in the order of the reply. */
export function serviceCards(services: readonly ServiceRecord[], ctx: ChoiceContext): Card<ServiceRecord>[] {
  const pet = ctx.petsOn ? ctx.pet : null;
  return forAnimal(services, ctx, (s) => s.isCatService).flatMap((item) => {
    const lines = servicePriceLines(item, pet, ctx.tagDurations);
    return lines ? [{ item, lines }] : [];
  });
}

/** The extra cards, in the order of the reply. */
export function extraCards(extras: readonly ExtraRecord[], ctx: ChoiceContext): Card<ExtraRecord>[] {
  const pet = ctx.petsOn ? ctx.pet : null;
  return forAnimal(extras, ctx, (e) => e.isCatExtra).map((item) => ({ item, lines: extraPriceLines(item, pet) }));
}
