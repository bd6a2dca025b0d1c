/*
 * Shows the message carried in the address's own query string, with a link back to the home
 * screen.
 */
import { screenAddress } from './navigate';

/** The text after "?" in the address, with "+" read as a blank. */
export function errorText(search: string): string {
  // Takes the text with or without its leading "?".
  const raw = search.startsWith('?') ? search.slice(1) : search;
  try {
    // The plus signs go first: decoded earlier, an escaped plus would turn into a blank too.
    // "a%2Bb+c" gives "a+b c".
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    // A malformed escape, such as the lone percent sign in "100%", makes decodeURIComponent throw;
    // the text is then shown undecoded.
    return raw.replace(/\+/g, ' ');
  }
}

export default function ErrorScreen() {
  return (
    <div class="alert alert-danger app-card-narrow" role="alert">
      <p class="mb-3 text-break" style={{ whiteSpace: 'pre-wrap' }}>
        {errorText(location.search)}
      </p>
      <a href={screenAddress('index')} class="btn btn-outline-dark">
        Torna alla home
      </a>
    </div>
  );
}
