/*
 * Checks the exact address of the service choice for a pet, including the order of the parameters
 * and a tag that stays in the address when empty.
 */
import { describe, expect, it } from 'vitest';
import type { PetSummary } from '@groom/protocol/records';
import { bookingAddress } from './bookingParams';
import { petParams } from './petParams';

/**
 * The name has a space and a "#" on purpose: unescaped, the "#" would end the query and start the
 * fragment.
 */
const PET: PetSummary = { id: '5', name: 'Birba #1', taglia: 'media', pelo: 'raso', description: '', pic: '', approved: '0', isCat: '0', tag: '' };

describe("the pet's parameters", () => {
  it.each([
    ['without a tag', PET, '/chooseService.html?dog=5&taglia=media&pelo=raso&dogName=Birba%20%231&approved=0&isCat=0&tag='],
    ['with a tag, a cat', { ...PET, tag: '2', isCat: '1', approved: '1' }, '/chooseService.html?dog=5&taglia=media&pelo=raso&dogName=Birba%20%231&approved=1&isCat=1&tag=2'],
  ] as const)('%s', (_, pet, address) => {
    expect(bookingAddress('chooseService', petParams(pet))).toBe(address);
  });
});
