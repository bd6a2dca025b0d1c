// What the invitation cards say: the offered role, and why accepting it was refused.

import { INVITATION_WARNINGS, type InvitationRecord } from '@groom/protocol/invitationRecords';

export function invitationText(i: InvitationRecord): string {
  return i.role === 'admin' ? `${i.shopName} ti invita a gestire il negozio come amministratore.` : `${i.shopName} ti invita a lavorare alla postazione «${i.chairName}».`;
}

/** What accepting means for the account, said before the account accepts. */
export const ACCEPTING_MEANS = 'Accettando, questo account diventa un account del negozio: per prenotare come cliente userai un altro account.';

/** The words for a refused acceptance; undefined for a reply that is not one of its refusals. */
export function acceptRefusal(reply: string): string | undefined {
  if (reply.includes(INVITATION_WARNINGS.gone)) return "L'invito non è più valido: il negozio l'ha ritirato, oppure hai già risposto.";
  if (reply.includes(INVITATION_WARNINGS.staffAlready)) return 'Questo account lavora già per un negozio: per accettare usa un altro indirizzo email.';
  if (reply.includes(INVITATION_WARNINGS.customerElsewhere)) {
    return 'Questo account ha ancora credito o prenotazioni presso un altro negozio, che da account del negozio non vedresti più. Chiedi al negozio di invitare un altro indirizzo email, oppure accetta quando le prenotazioni sono passate.';
  }
  return undefined;
}
