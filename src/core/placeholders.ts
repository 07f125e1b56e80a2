/**
 * Placeholder filling ("%1", "%2", ...) of label and message templates. A value is put in as
 * it is: no replacement pattern ("$&", "$1", "$$") is read in it, and a placeholder inside a
 * value already put in is never filled again.
 */

/** A piece of a filled template: the template's own text, or a value put in. */
export interface FilledPiece {
  text: string;
  value: boolean;
}

/** Puts `value` in place of the first `needle` in the template's own pieces. */
export function fillFirst(pieces: readonly FilledPiece[], needle: string, value: string): FilledPiece[] {
  const at = pieces.findIndex((p) => !p.value && p.text.includes(needle));
  if (at < 0) return [...pieces];
  const { text } = pieces[at];
  const cut = text.indexOf(needle);
  const parts = [
    { text: text.slice(0, cut), value: false },
    { text: value, value: true },
    { text: text.slice(cut + needle.length), value: false },
  ].filter((p) => p.value || p.text !== '');
  return [...pieces.slice(0, at), ...parts, ...pieces.slice(at + 1)];
}

/** The template's pieces with "%1" ... "%n" filled in order, each at its first place. */
export function fillPieces(template: string, values: readonly unknown[]): FilledPiece[] {
  return values.reduce<FilledPiece[]>(
    (pieces, value, i) => fillFirst(pieces, `%${i + 1}`, String(value)),
    [{ text: template, value: false }],
  );
}

/** The template with "%1" ... "%n" filled in order, each at its first place, as one text. */
export function fillPlaceholders(template: string, values: readonly unknown[]): string {
  return fillPieces(template, values)
    .map((p) => p.text)
    .join('');
}
