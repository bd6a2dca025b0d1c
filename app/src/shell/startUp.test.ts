/*
 * Checks which links linkTarget turns into an address inside the app: a known screen keeps its
 * query and fragment, the bare root becomes index, and an unknown page, another path or unparsable
 * text gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { linkTarget } from './startUp';

describe('linkTarget', () => {
  it.each([
    ['https://agenda.example/chooseService.html?dog=4&taglia=media#top', '/chooseService.html?dog=4&taglia=media#top'],
    ['agendatoelettatura://app/myRequests.html', '/myRequests.html'],
    ['https://agenda.example/', '/index.html'],
    ['https://agenda.example/?shop=3', '/index.html?shop=3'],
    ['https://agenda.example/noSuchScreen.html', undefined],
    ['https://agenda.example/uploads/picture.png', undefined],
    ['not a link', undefined],
  ])('%s opens %s', (link, target) => {
    expect(linkTarget(link)).toBe(target);
  });
});
