/**
 * A value set into a translated sentence, isolated from the text around it (FSI … PDI): a phone
 * number, a code, a plate or an amount keeps its own left-to-right order inside Arabic, and a
 * name keeps the direction of its own script. The compiled catalogues call it for every plain
 * `{n}` argument.
 */
export function isolate(value: unknown): string {
  const text = String(value ?? '');
  return text === '' ? text : `\u2068${text}\u2069`;
}
