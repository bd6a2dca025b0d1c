import { PLACEHOLDER_PICTURE } from '@groom/protocol/homeRecords';

interface ProfileParts {
  phone?: string | null;
  address?: string | null;
  profilePic?: string | null;
}

/** What the profile lacks, in the reminder's words and order. */
export function missingProfileItems(p: ProfileParts): string[] {
  const blank = (v: string | null | undefined) => !String(v ?? '').trim();
  const items: string[] = [];
  if (blank(p.phone)) items.push('del tuo numero di cellulare');
  if (blank(p.address)) items.push('del tuo indirizzo di provenienza');
  if (blank(p.profilePic) || String(p.profilePic).endsWith(PLACEHOLDER_PICTURE)) items.push('di una tua foto');
  return items;
}

/** The reminder: the missing items joined by ", ", the last ", " read " e ". */
export function reminderText(items: string[]): string {
  const joined = items.join(', ');
  const last = joined.lastIndexOf(', ');
  return `I toelettatori potrebbero avere bisogno ${last < 0 ? joined : `${joined.slice(0, last)} e ${joined.slice(last + 2)}`}`;
}
