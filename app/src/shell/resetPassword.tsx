/*
 * Lets a user choose a new password with an e-mail address and a code, both prefilled from the
 * screen's `params` when present. The inputs are uncontrolled, so their values live in the DOM,
 * and `PostForm` gets the path and the `check` callback.
 */
import { PATHS } from '@groom/protocol/requests';
import { PostForm } from './PostForm';
import { passwordsMatch } from './passwordsMatch';
import type { ScreenProps } from './startScreen';
import { TextField } from '../ui/fields';

export default function ResetPassword({ params }: ScreenProps) {
  // Finds the inputs by their `name` attributes, so renaming `newPassword` or `repeatPassword`
  // below must be matched here; the casts hide a missing input from the compiler.
  const check = (form: HTMLFormElement) => {
    const password = form.elements.namedItem('newPassword') as HTMLInputElement;
    const repeated = form.elements.namedItem('repeatPassword') as HTMLInputElement;
    if (passwordsMatch(password.value, repeated.value)) return true;
    // Written straight to the DOM because no state holds these values.
    password.value = '';
    repeated.value = '';
    return false;
  };
  return (
    <div class="card app-card-narrow shadow-sm">
      <div class="card-body">
        <p>Scegli la nuova password del tuo account.</p>
        <PostForm path={PATHS.resetPassword} check={check}>
          <TextField id="reset-email" label="Email" name="email" type="email" autocomplete="username" required defaultValue={params.get('email') ?? ''} />
          <TextField id="reset-token" label="Codice" name="token" required defaultValue={params.get('token') ?? ''} />
          <TextField id="reset-password" label="Nuova password" name="newPassword" type="password" autocomplete="new-password" required />
          <TextField id="reset-repeat" label="Ripeti password" name="repeatPassword" type="password" autocomplete="new-password" required />
          <button type="submit" class="btn btn-primary w-100">
            Salva la nuova password
          </button>
        </PostForm>
      </div>
    </div>
  );
}
