/*
 * Checks that both roles, chair and admin, get their own invitation sentence, and that
 * acceptRefusal has words for known refusals only.
 */
import { describe, expect, it } from 'vitest';
import { INVITATION_WARNINGS } from '@groom/protocol/invitationRecords';
import { acceptRefusal, invitationText } from './invitationTexts';

describe('invitation texts', () => {
  it.each([
    [{ id: '1', shopName: 'Barberia', role: 'chair' as const, chairName: 'Enzo' }, 'Barberia ti invita a lavorare alla postazione «Enzo».'],
    [{ id: '2', shopName: 'Da Mario', role: 'admin' as const, chairName: '' }, 'Da Mario ti invita a gestire il negozio come amministratore.'],
  ])('names the role of %o', (invitation, text) => {
    expect(invitationText(invitation)).toBe(text);
  });

  it('has words for every refusal of an acceptance, and none for anything else', () => {
    // Looping over the record's values makes a warning added there without its own words fail
    // here.
    for (const warning of Object.values(INVITATION_WARNINGS)) expect(acceptRefusal(warning)).toMatch(/\S/);
    expect(acceptRefusal('ok')).toBeUndefined();
    // Contains none of the warning texts, so no includes check matches.
    expect(acceptRefusal('Error: boom')).toBeUndefined();
  });
});
