/*
 * Shows the terms text through the shared LegalPage component.
 */
import { LegalPage } from './LegalPage';
import { TERMS } from './legalTexts';

export default function TermsAndConditions() {
  return <LegalPage text={TERMS} />;
}
