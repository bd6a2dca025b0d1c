/*
 * Checks which profile items count as missing and how the reminder sentence joins them, running
 * `missingProfileItems` and `reminderText` as one chain.
 */
import { describe, expect, it } from 'vitest';
import { missingProfileItems, reminderText } from './profileReminder';

const PHONE = '333 1234567';
const HOME = 'Via Roma 1';
const PHOTO = '/uploads/me.jpg';
/**
 * A full address, while the last table row uses a bare path: both count as no photo, because only
 * the end of the address is compared.
 */
const PLACEHOLDER = 'https://example.com/dist/img/avatar04.png';

describe('profile reminder', () => {
  // Covers three, two and one missing items: only the last separator becomes ' e ', so three read
  // 'a, b e c'. The address of two blanks counts as missing.
  it.each([
    ['', '', PLACEHOLDER, 'I toelettatori potrebbero avere bisogno del tuo numero di cellulare, del tuo indirizzo di provenienza e di una tua foto'],
    ['', '', PHOTO, 'I toelettatori potrebbero avere bisogno del tuo numero di cellulare e del tuo indirizzo di provenienza'],
    ['', HOME, PLACEHOLDER, 'I toelettatori potrebbero avere bisogno del tuo numero di cellulare e di una tua foto'],
    [PHONE, '', PLACEHOLDER, 'I toelettatori potrebbero avere bisogno del tuo indirizzo di provenienza e di una tua foto'],
    ['', HOME, PHOTO, 'I toelettatori potrebbero avere bisogno del tuo numero di cellulare'],
    [PHONE, '  ', PHOTO, 'I toelettatori potrebbero avere bisogno del tuo indirizzo di provenienza'],
    [PHONE, HOME, '/dist/img/avatar04.png', 'I toelettatori potrebbero avere bisogno di una tua foto'],
  ])('phone "%s", address "%s", picture %s', (phone, address, profilePic, text) => {
    expect(reminderText(missingProfileItems({ phone, address, profilePic }))).toBe(text);
  });

  // `reminderText` isn't called here, as an empty list would leave its sentence without an object.
  it('has nothing to remind of a full profile', () => {
    expect(missingProfileItems({ phone: PHONE, address: HOME, profilePic: PHOTO })).toEqual([]);
  });
});
