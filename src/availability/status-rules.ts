/** The status lists' rules: joining a reply's member lists, ordering, type names and id lists. */

/** A week submission as the lists read it. */
export interface StatusRecord {
  availabilityId?: string | number;
  staffId?: string;
  staffName?: string;
  startDate?: string;
  endDate?: string;
  reason?: string;
  [field: string]: unknown;
}

/** The records of every member list of a reply object, in member order. */
export function joinedRecords<T = StatusRecord>(member: unknown): T[] {
  if (!member || typeof member !== 'object') return [];
  return Object.values(member as Record<string, unknown>).flatMap((list) =>
    Array.isArray(list) ? (list as T[]) : [],
  );
}

/** Latest start first; records with the same start keep their order. */
export function weeksLatestFirst(records: readonly StatusRecord[]): StatusRecord[] {
  return [...records].sort((a, b) => String(b.startDate ?? '').localeCompare(String(a.startDate ?? '')));
}

/** By staff name in plain character order (upper case first); equal names keep their order. */
export function byStaffName<T extends { staffName?: unknown }>(records: readonly T[]): T[] {
  // Each name read once, not at every comparison of a long list.
  return records
    .map((record) => ({ record, name: String(record.staffName ?? '') }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .map(({ record }) => record);
}

/** The text key of a template type's name; null for a code outside the table. */
export function templateTypeKey(code: unknown): 'normal' | 'publicHoliday' | 'schBreak' | null {
  if (code === 'DEF') return 'normal';
  if (code === 'PH') return 'publicHoliday';
  if (code === 'SchoolBreak') return 'schBreak';
  return null;
}

/**
 * An id as a bulk action sends it: a JSON number when its text reads back unchanged as a
 * decimal number ("7" is 7), else the text itself ("05", "T-1").
 */
export function bulkId(id: string): string | number {
  const n = Number(id);
  return id.trim() !== '' && Number.isFinite(n) && String(n) === id ? n : id;
}
