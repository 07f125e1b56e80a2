/**
 * The stored label map (the server's labels of the chosen language, under `globalization`):
 * reading it and merging it over a text table. The sign-in screen merges it over its own texts
 * for its first frame; the whole merge (label-merge.ts) joins with the rest of the texts.
 */
import { store } from '../platform/store';
import type { TextTable } from './dictionaries';
import { hub } from './hub';

export type LabelMap = Record<string, unknown>;

/**
 * The label's text when the map holds a usable one, else undefined. A missing or null label
 * never blanks a text; the empty text is a label like any other.
 */
export function labelText(map: LabelMap, id: string): string | undefined {
  if (!Object.hasOwn(map, id)) return undefined;
  const value = map[id];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** The stored label map's text, or null when there is none to apply. */
export function labelMapOf(raw: string | null): LabelMap | null {
  if (raw === null || raw === 'undefined') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  return parsed as LabelMap;
}

/** Every label whose id is already a key of the table replaces its text; no key is added. */
export function mergeExisting(table: TextTable, map: LabelMap): void {
  for (const id of Object.keys(map)) {
    if (!Object.hasOwn(table, id)) continue;
    const current = table[id];
    if (current === undefined || current === null) continue;
    const text = labelText(map, id);
    if (text !== undefined) table[id] = text;
  }
}

/** The page's `lang` follows the chosen language, so words break by its rules (hyphens included). */
export function applyPageLanguage(): void {
  const language = store.get('language');
  const lang = language && language !== 'null' && language !== 'undefined' ? language : 'en';
  // Every screen entry comes here: the same value written again restyles the whole page.
  if (document.documentElement.lang !== lang) document.documentElement.lang = lang;
}

/**
 * The sign-in screen's merge while only its own texts are in the hub: the stored labels over
 * them, as the whole merge would give them.
 */
export function mergeSignInLabels(): void {
  applyPageLanguage();
  const map = labelMapOf(store.get('globalization'));
  if (map) mergeExisting(hub.globalization, map);
}
