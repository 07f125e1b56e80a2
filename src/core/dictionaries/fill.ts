/**
 * Fills a text template. For each number given, in rising order, the first "%n" still in the
 * text is replaced by the value as plain text; a second "%n", and a number without a value,
 * stay as they are. A template the tables lack (no text) gives the empty text.
 */
export function fillTemplate(
  text: string | null | undefined,
  values: Readonly<Record<number, string | number | null | undefined>>,
): string {
  const numbers = Object.keys(values)
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > 0 && values[n] !== undefined && values[n] !== null)
    .sort((a, b) => a - b);
  if (typeof text !== 'string') return '';
  let result = text;
  for (const n of numbers) {
    const placeholder = `%${n}`;
    const at = result.indexOf(placeholder);
    if (at < 0) continue;
    result = result.slice(0, at) + String(values[n]) + result.slice(at + placeholder.length);
  }
  return result;
}
