/*
 * Draws one of two views of the same screen, chosen by the address alone: the form that asks for
 * the email, or the confirmation once the address carries the sent mark. No state is held here, so
 * a reload shows the same view again.
 */
import { PATHS } from '@groom/protocol/requests';
import { PostForm } from './PostForm';
import type { ScreenProps } from './startScreen';
import { TextField } from '../ui/fields';
import { screenAddress } from './navigate';

export default function ForgotPassword({ params }: ScreenProps) {
  // Just the exact value "1" counts; a missing parameter reads as null and leads to the form. The
  // confirmation speaks conditionally of a registered address, so it does not tell whether the
  // account exists.
  if (params.get('sent') === '1') {
    return (
      <div class="alert alert-success app-card-narrow" role="status">
        Se l'indirizzo è registrato, ti abbiamo inviato un'email con il link per scegliere una nuova password. Il link vale un'ora.
        <div class="mt-3">
          <a href={screenAddress('login')} class="btn btn-primary">
            Torna al login
          </a>
        </div>
      </div>
    );
  }
  // The field's name, "email", is what identifies the value in the posted form, so it has to match
  // what the server reads.
  return (
    <div class="card app-card-narrow shadow-sm">
      <div class="card-body">
        <p>Scrivi l'email del tuo account: ti manderemo un link per scegliere una nuova password.</p>
        <PostForm path={PATHS.forgotPassword}>
          <TextField id="forgot-email" label="Email" name="email" type="email" autocomplete="email" required />
          <button type="submit" class="btn btn-primary w-100">
            Invia il link
          </button>
        </PostForm>
        <p class="mt-3 mb-0 text-center small">
          <a href={screenAddress('login')}>Torna al login</a>
        </p>
      </div>
    </div>
  );
}
