import { alertDialog } from '../ui/dialog';

/** The check every form with a password and its repetition runs before sending. */
export function passwordsMatch(password: string, repeated: string): boolean {
  if (password === repeated) return true;
  alertDialog('La password e la conferma password non corrispondono', { title: 'Hai sbagliato :(' });
  return false;
}
