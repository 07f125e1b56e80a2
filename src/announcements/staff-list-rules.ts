/** Recipient picker rules without a page: the order of the staff, their dividers and the search. */

/** One entry of "GetStaff". */
export interface StaffListEntry {
  staffId: string;
  staffName?: string | null;
}

const nameOf = (entry: StaffListEntry): string =>
  typeof entry.staffName === 'string' ? entry.staffName : '';

/** By upper-cased name, character code by character code; equal names keep the server's order. */
export function sortStaff(list: readonly StaffListEntry[]): StaffListEntry[] {
  return list
    .map((entry, at) => ({ entry, at, key: nameOf(entry).toUpperCase() }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.at - b.at))
    .map((keyed) => keyed.entry);
}

/** The divider letter of an entry: the first character of its name, upper-cased. */
export function letterOf(entry: StaffListEntry): string {
  return nameOf(entry).charAt(0).toUpperCase();
}

/** A row of the picker: a letter's divider or an entry. */
export type StaffRow = { divider: string } | { entry: StaffListEntry; letter: string };

/** The rows of a drawing: a divider before each entry whose letter differs from the one before. */
export function withDividers(list: readonly StaffListEntry[]): StaffRow[] {
  const rows: StaffRow[] = [];
  let previous: string | null = null;
  for (const entry of list) {
    const letter = letterOf(entry);
    if (letter !== previous) rows.push({ divider: letter });
    previous = letter;
    rows.push({ entry, letter });
  }
  return rows;
}

/** The label of a row: the name, a blank and the id in square brackets. */
export function staffLabel(entry: StaffListEntry): string {
  return `${nameOf(entry)} [${entry.staffId}]`;
}

/** Entries with a name whose name or id holds the text, case aside; in list order. */
export function searchStaff(list: readonly StaffListEntry[], search: string): StaffListEntry[] {
  const wanted = search.toLowerCase();
  return list.filter(
    (entry) =>
      nameOf(entry) !== '' &&
      (nameOf(entry).toLowerCase().includes(wanted) || String(entry.staffId).toLowerCase().includes(wanted)),
  );
}

/** The chosen ids: each once, in the order they joined. */
export class Choice {
  private readonly chosen: string[] = [];

  get ids(): readonly string[] {
    return this.chosen;
  }

  has(id: string): boolean {
    return this.chosen.includes(id);
  }

  join(id: string): void {
    if (!this.has(id)) this.chosen.push(id);
  }

  leave(id: string): void {
    const at = this.chosen.indexOf(id);
    if (at >= 0) this.chosen.splice(at, 1);
  }

  clear(): void {
    this.chosen.length = 0;
  }
}
