import { PASSWORD_MIN_LENGTH } from '@groom/protocol/accountRecords';

/** What the password field says of its rule, and what it says when a password breaks it. */
export const PASSWORD_HINT = `Almeno ${PASSWORD_MIN_LENGTH} caratteri`;
export const PASSWORD_RULE = `La password deve avere almeno ${PASSWORD_MIN_LENGTH} caratteri (al massimo 200)`;

/** A password the server would refuse, told before it is sent. */
export const passwordTooShort = (password: string) => password.length < PASSWORD_MIN_LENGTH;

/** The registration form's fields, as the screen names them. */
export type RegistrationField = 'name' | 'email' | 'phone' | 'address' | 'password';

const TO_CORRECT: Record<string, { field: RegistrationField; text: string }> = {
  email: { field: 'email', text: 'Scrivi un indirizzo email valido, ad esempio nome@esempio.it' },
  password: { field: 'password', text: PASSWORD_RULE },
  // The request sends first name and surname as one field.
  name: { field: 'name', text: 'Nome e cognome sono troppo lunghi' },
  phone: { field: 'phone', text: 'Il numero di telefono è troppo lungo' },
  address: { field: 'address', text: "L'indirizzo è troppo lungo" },
};

/**
 * What to correct when the server refuses the request's field `sent`, and under which field of
 * the form; a field the form does not show gets a line for the whole form.
 */
export function registrationError(sent: string): { field?: RegistrationField; text: string } {
  return Object.hasOwn(TO_CORRECT, sent) ? TO_CORRECT[sent] : { text: 'Controlla i dati inseriti e riprova' };
}
