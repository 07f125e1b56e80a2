/**
 * A row's text: each placeholder the type fills replaces its first occurrence by the value in
 * bold; for "EEAccept" the first ": " goes before %5 is filled; the first line feed becomes a
 * line break and every later one a blank. Values stay text: they are never searched for
 * placeholders and never read as markup.
 */
import { type FilledPiece, fillFirst } from '../core/placeholders';
import type { NotificationMessage } from './notification-records';
import { type NotificationType, typeText } from './type-table';

export type Piece = { text: string; bold?: true } | { lineBreak: true };

/** The text's pieces; the values put in are the bold ones. */
type Segment = FilledPiece;

/** Removes the first ": " of the whole text, wherever it stands. */
function removeFirstColon(segments: Segment[]): Segment[] {
  const at = segments.findIndex((s) => s.text.includes(': '));
  if (at < 0) return segments;
  const copy = [...segments];
  copy[at] = { ...copy[at], text: copy[at].text.replace(': ', '') };
  return copy;
}

/** The row's pieces for a message of the type. */
export function rowText(type: NotificationType, message: NotificationMessage): Piece[] {
  let segments: Segment[] = [{ text: typeText(type, message), value: false }];
  for (const n of [1, 2, 3, 4, 5] as const) {
    const fill = type.fill[n];
    if (type.type === 'EEAccept' && n === 5) segments = removeFirstColon(segments);
    if (fill) segments = fillFirst(segments, n, fill(message));
  }
  const pieces: Piece[] = [];
  let broken = false;
  for (const segment of segments) {
    const lines = segment.text.split('\n');
    lines.forEach((line, i) => {
      if (i > 0) {
        if (broken) pieces.push({ text: ' ', ...(segment.value ? { bold: true as const } : {}) });
        else pieces.push({ lineBreak: true });
        broken = true;
      }
      if (line !== '' || (segment.value && lines.length === 1))
        pieces.push(segment.value ? { text: line, bold: true } : { text: line });
    });
  }
  return pieces;
}

/** The pieces as plain text, a line break as "\n" (for reading and tests). */
export function plainText(pieces: readonly Piece[]): string {
  return pieces.map((p) => ('lineBreak' in p ? '\n' : p.text)).join('');
}
