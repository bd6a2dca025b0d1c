/** A field that may hold a password, a token or another secret, by its name. */
export function isSecretField(name: string): boolean {
  return /pass|secret|token/i.test(name);
}

/** A form-encoded text without its secret fields. */
export function withoutSecretFields(formText: string): string {
  const params = new URLSearchParams(formText);
  for (const name of [...params.keys()]) if (isSecretField(name)) params.delete(name);
  return params.toString();
}
