/**
 * Fixed notice asking the user to open the emailed verification link; it takes no props and checks
 * nothing itself.
 */
export default function VerificationRequired() {
  return (
    <div class="alert alert-warning app-card-narrow" role="alert">
      <h2 class="h5">Verifica il tuo account</h2>
      <p class="mb-0">Prima di continuare devi verificare il tuo account: apri il link che ti abbiamo mandato per email, poi torna nell'app.</p>
    </div>
  );
}
