/*
 * Checks how booking inputs become the text fields of a request. One shared set of inputs
 * describes a customer's booking; each table case overrides at most a few members of it and looks
 * only at the fields those members decide.
 */
import { describe, expect, it } from 'vitest';
import { bookingForm, type BookingInputs } from './bookingForm';

const inputs: BookingInputs = {
  whenMs: 1_900_000_000_000,
  whenEndMs: 1_900_002_700_000,
  who: '2',
  service: '5',
  serviceName: 'Bagno',
  booking: '',
  smsTicked: true,
  role: 0,
  customer: '',
  note: 'extra: Profumo\n',
  customerPhone: '',
  extraIds: ['3', '9'],
  chairName: 'Giulia',
  dogName: 'Fido',
  petsOn: true,
  dog: '1',
};

describe('the booking form', () => {
  it('sends its fields in the protocol order', () => {
    // Comparing the arrays of keys also compares positions, so moving a member of the returned
    // object fails here. `customerProvidedID` is not in the list because the base inputs have role
    // 0 and name no such customer.
    expect(Object.keys(bookingForm(inputs))).toEqual([
      'when', 'whenEnd', 'who', 'service', 'bookingToCancel', 'notifyWithSMS', 'customer', 'note', 'customerPhone', 'extras', 'chairName', 'serviceName', 'dogName', 'dog',
    ]);
    expect(bookingForm(inputs)).toMatchObject({ when: '1900000000000', whenEnd: '1900002700000', extras: '3,9' });
  });

  it.each<[string, Partial<BookingInputs>, Record<string, string | undefined>]>([
    ['a customer\'s ticked SMS box sends nothing', {}, { notifyWithSMS: '0' }],
    ['a chair operator\'s neither', { role: 1 }, { notifyWithSMS: '0' }],
    ['an administrator\'s does', { role: 2 }, { notifyWithSMS: '1' }],
    ['an administrator without the box ticked', { role: 2, smsTicked: false }, { notifyWithSMS: '0' }],
    ['a shop without pets sends no pet', { petsOn: false }, { dog: undefined }],
    ['staff who chose a customer name them', { role: 1, customerProvidedID: '33' }, { customerProvidedID: '33' }],
    ['a customer never names one', { customerProvidedID: '33' }, { customerProvidedID: undefined }],
  ])('%s', (_, change, expected) => {
    const form = bookingForm({ ...inputs, ...change });
    // An expected `undefined` also passes when the form has no such key, which is how the pet and
    // the named customer are left out.
    for (const [field, value] of Object.entries(expected)) expect(form[field as keyof typeof form]).toBe(value);
  });
});
