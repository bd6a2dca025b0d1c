import { describe, expect, it } from 'vitest';
import { registrationError } from './registrationErrors';

describe('registrationError', () => {
  it.each([
    ['email', { field: 'email', text: 'Scrivi un indirizzo email valido, ad esempio nome@esempio.it' }],
    // First name and surname travel as one field and are corrected under the first name.
    ['name', { field: 'name', text: 'Nome e cognome sono troppo lunghi' }],
    ['password', { field: 'password', text: 'La password deve avere almeno 8 caratteri (al massimo 200)' }],
    ['newsletter', { text: 'Controlla i dati inseriti e riprova' }],
    ['constructor', { text: 'Controlla i dati inseriti e riprova' }],
  ])('a refused %s', (sent, correction) => {
    expect(registrationError(sent)).toEqual(correction);
  });
});
