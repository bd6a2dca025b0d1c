import type { ComponentChildren } from 'preact';
import { IS_APP_BUILD, serverAddress } from '../platform/buildSettings';
import { post } from './serverLink';

interface PostFormProps {
  path: string;
  /** Runs before sending; false stops the form. */
  check?: (form: HTMLFormElement) => boolean;
  children: ComponentChildren;
}

/**
 * A form posted to the server. The web build posts it as a plain browser form and follows the
 * server's redirect; the app build posts it in the background and opens the "Redirect: " target.
 */
export function PostForm({ path, check, children }: PostFormProps) {
  const submit = (ev: SubmitEvent) => {
    const form = ev.currentTarget as HTMLFormElement;
    if (check && !check(form)) {
      ev.preventDefault();
      return;
    }
    if (!IS_APP_BUILD) return;
    ev.preventDefault();
    const fields: Record<string, string> = {};
    new FormData(form).forEach((v, k) => (fields[k] = String(v)));
    void post(path, fields, { anonymous: true });
  };
  return (
    <form method="post" action={serverAddress(path)} onSubmit={submit}>
      <input type="hidden" name="allowRedirects" value={IS_APP_BUILD ? 'false' : 'true'} />
      {children}
    </form>
  );
}
