/** Form fields as the app posts them: an urlencoded body. */
export function formBody(fields: Record<string, string | number>): string {
  return new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString();
}

export const FORM_HEADERS = { 'content-type': 'application/x-www-form-urlencoded' };
