import { DOG_COATS, DOG_SIZES } from '@groom/protocol/formats';

/** The first choice whose text contains the pet's value; the first choice for an empty one. */
export function presetChoice(choices: readonly string[], value: string): string {
  return choices.find((c) => c.includes(value)) ?? choices[0];
}

export const presetSize = (taglia: string) => presetChoice(DOG_SIZES, taglia);
export const presetCoat = (pelo: string) => presetChoice(DOG_COATS, pelo);
