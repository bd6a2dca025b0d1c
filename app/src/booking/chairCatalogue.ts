// What the confirmation screen offers at one chair: the services and extras
// whose chair names include that chair, and the chairs the services name.

import type { ExtraRecord, ServiceRecord } from '@groom/protocol/records';
import { forAnimal } from './serviceFilter';

/** "Servizio generico": only shop staff book it. */
export const GENERIC_SERVICE = { id: '0', name: 'Servizio generico', duration: '00:30:00' } as const;

const names = (joined: string) => String(joined ?? '').split(',').map((n) => n.trim());

/** In a shop that takes cats, a pet's kind ("1" cat, "0" dog) keeps only the items for it. */
export interface CatFilter {
  catShop: boolean;
  isCat: string;
}

export function chairServices(services: readonly ServiceRecord[], chairName: string, cat: CatFilter): ServiceRecord[] {
  return forAnimal(services, cat, (s) => s.isCatService).filter((s) => names(s.chairNames).includes(chairName));
}

export function chairExtras(extras: readonly ExtraRecord[], chairName: string, cat: CatFilter): ExtraRecord[] {
  return forAnimal(extras, cat, (e) => e.isCatExtra).filter((e) => names(e.chairNames).includes(chairName));
}

export interface ChairChoice {
  id: string;
  name: string;
}

/** Every chair that performs one of the services, each once, in the order they are first named. */
export function serviceChairs(services: readonly ServiceRecord[]): ChairChoice[] {
  const chairs = new Map<string, string>();
  for (const s of services) {
    const ids = String(s.chairIDs ?? '').split(',');
    const chairNames = names(s.chairNames);
    ids.forEach((id, i) => {
      const trimmed = id.trim();
      if (trimmed !== '' && !chairs.has(trimmed)) chairs.set(trimmed, chairNames[i] ?? '');
    });
  }
  return [...chairs].map(([id, name]) => ({ id, name }));
}
