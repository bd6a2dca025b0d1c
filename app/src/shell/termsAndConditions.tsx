import { LegalPage } from '../ui/LegalPage';
import { TERMS } from './legalTexts';

export default function TermsAndConditions() {
  return <LegalPage text={TERMS} />;
}
