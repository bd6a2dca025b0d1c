/*
 * Renders the `PRIVACY` text with `LegalPage`, taking no screen parameters.
 */
import { LegalPage } from './LegalPage';
import { PRIVACY } from './legalTexts';

export default function Privacy() {
  return <LegalPage text={PRIVACY} />;
}
