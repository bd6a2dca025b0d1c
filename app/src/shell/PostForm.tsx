import type { ComponentChildren } from 'preact';
import type { FormPath } from '@groom/protocol/requests/registry';
import { IS_APP_BUILD, serverAddress } from '../platform/buildSettings';
import { post, type PostFields } from './serverLink';

interface PostFormProps {
  path: FormPath;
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
    // The inputs are named for the path's fields; the compiler cannot see into the form.
    void post(path, fields as PostFields<FormPath>, { anonymous: true });
  };
  return (
    <form method="post" action={serverAddress(path)} onSubmit={submit}>
      <input type="hidden" name="allowRedirects" value={IS_APP_BUILD ? 'false' : 'true'} />
      {children}
    </form>
  );
}
