/**
 * Placeholder filling ("%1", "%2", ...) of label, message and notification templates, the one
 * fill of the app. A placeholder is "%" and a decimal number. The template's own text is read
 * once: each number with a value takes it at its first place, as it is (no replacement pattern
 * such as "$&" is read in it), and a value already put in is never searched again.
 */

/** A piece of a filled template: the template's own text, or a value put in. */
export interface FilledPiece {
  text: string;
  value: boolean;
}

const PLACEHOLDER = /%(\d+)/g;

/** The pieces with each number's first placeholder in the template's own text filled. */
function fillNumbers(pieces: readonly FilledPiece[], values: ReadonlyMap<number, string>): FilledPiece[] {
  const used = new Set<number>();
  const out: FilledPiece[] = [];
  for (const piece of pieces) {
    if (piece.value) {
      out.push(piece);
      continue;
    }
    let from = 0;
    for (const match of piece.text.matchAll(PLACEHOLDER)) {
      const n = Number(match[1]);
      const value = values.get(n);
      if (value === undefined || used.has(n)) continue;
      used.add(n);
      if (match.index > from) out.push({ text: piece.text.slice(from, match.index), value: false });
      out.push({ text: value, value: true });
      from = match.index + match[0].length;
    }
    if (from < piece.text.length) out.push({ text: piece.text.slice(from), value: false });
  }
  return out;
}

const joined = (pieces: readonly FilledPiece[]) => pieces.map((p) => p.text).join('');

/** Puts `value` in place of the first "%n" in the template's own pieces. */
export function fillFirst(pieces: readonly FilledPiece[], n: number, value: string): FilledPiece[] {
  return fillNumbers(pieces, new Map([[n, value]]));
}

/** The template's pieces with "%1" ... "%n" filled, each at its first place. */
export function fillPieces(template: string, values: readonly unknown[]): FilledPiece[] {
  return fillNumbers(
    [{ text: template, value: false }],
    new Map(values.map((value, i) => [i + 1, String(value)])),
  );
}

/** The template with "%1" ... "%n" filled, each at its first place, as one text. */
export function fillPlaceholders(template: string, values: readonly unknown[]): string {
  return joined(fillPieces(template, values));
}

/**
 * Fills a template by field number: the first "%n" of each number given a value takes it; a
 * second "%n", and a number without a value, stay as they are. A template the tables lack (no
 * text) gives the empty text.
 */
export function fillTemplate(
  template: string | null | undefined,
  values: Readonly<Record<number, string | number | null | undefined>>,
): string {
  if (typeof template !== 'string') return '';
  const filled = new Map<number, string>();
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined && value !== null) filled.set(Number(key), String(value));
  }
  return joined(fillNumbers([{ text: template, value: false }], filled));
}
