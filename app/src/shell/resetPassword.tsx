import { PATHS } from '@groom/protocol/requests';
import { PostForm } from './PostForm';
import { passwordsMatch } from './passwordsMatch';
import type { ScreenProps } from './startScreen';

export default function ResetPassword({ params }: ScreenProps) {
  const check = (form: HTMLFormElement) => {
    const password = form.elements.namedItem('newPassword') as HTMLInputElement;
    const repeated = form.elements.namedItem('repeatPassword') as HTMLInputElement;
    if (passwordsMatch(password.value, repeated.value)) return true;
    password.value = '';
    repeated.value = '';
    return false;
  };
  return (
    <div class="card app-card-narrow shadow-sm">
      <div class="card-body">
        <p>Scegli la nuova password del tuo account.</p>
        <PostForm path={PATHS.resetPassword} check={check}>
          <div class="mb-3">
            <label class="form-label" for="reset-email">
              Email
            </label>
            <input id="reset-email" name="email" class="form-control" type="email" autocomplete="username" required value={params.get('email') ?? ''} />
          </div>
          <div class="mb-3">
            <label class="form-label" for="reset-token">
              Codice
            </label>
            <input id="reset-token" name="token" class="form-control" required value={params.get('token') ?? ''} />
          </div>
          <div class="mb-3">
            <label class="form-label" for="reset-password">
              Nuova password
            </label>
            <input id="reset-password" name="newPassword" class="form-control" type="password" autocomplete="new-password" required />
          </div>
          <div class="mb-3">
            <label class="form-label" for="reset-repeat">
              Ripeti password
            </label>
            <input id="reset-repeat" name="repeatPassword" class="form-control" type="password" autocomplete="new-password" required />
          </div>
          <button type="submit" class="btn btn-primary w-100">
            Salva la nuova password
          </button>
        </PostForm>
      </div>
    </div>
  );
}
