/**
 * Rules of the household roster without a page: the records of a "GetSuRoster" reply, the
 * three sort orders, the search options and the search.
 */
import { restCodeConverter } from '../core/text';
import { type CodeOrder, compareCodes } from './codes';
import { serverDay } from './period';
import { dateKey } from './requests-state';
import { shiftCodeOfData } from './roster-rules';

/** One staff member on one date. */
export interface SuRosterRecord {
  /**
   * Empty when the date can't be read as a server date.
   */
  day: string;
  /**
   * Day and short month, as "02-Jul"; a date that can't be read stands here unchanged.
   */
  date: string;
  /**
   * The key for sorting and for the date picker. With the year first, as in "2024/07/02", text
   * order is also date order.
   */
  serverDate: string;
  /**
   * Bare codes in code order, without stores. Sorting by shift takes the first one, and the shift
   * picker looks for its value here and not in the shown text.
   */
  shiftsArray: string[];
  shifts: string;
  duties: string;
  /**
   * Empty when the reply's name list has no entry for the staff id.
   */
  staffName: string;
}

/** Names longer than this show cut. */
export const NAME_LENGTH = 30;

/**
 * Ids pass through here before they are compared, so a number 77 and a text "77" count as the
 * same.
 */
const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

interface Shift {
  /**
   * The server's code, not yet converted for display.
   */
  code: string;
  /** The store of a volunteer shift. */
  store?: string;
}

/**
 * Each level is optional because the reply is only cast, not checked; readers must expect a gap at
 * every step.
 */
type ContainerOf<T> = { containers?: Array<{ containerData?: T[] }> };

/** The records of a reply, staff by staff, dates in the order first met. */
export function buildRecords(
  reply: Record<string, unknown>,
  order: Map<string, CodeOrder>,
  weekdayName: (weekday: number) => string,
): SuRosterRecord[] {
  // Filled before the staff are walked. An id that occurs twice keeps its last name.
  const names = new Map<string, string>();
  for (const entry of Array.isArray(reply.staffNames) ? reply.staffNames : []) {
    const { staffId, staffName } = (entry ?? {}) as { staffId?: unknown; staffName?: unknown };
    names.set(textOf(staffId), textOf(staffName));
  }
  const staff =
    (reply.temporalFacets as ContainerOf<{ id?: { objectId?: unknown }; days?: unknown }>)?.containers?.[0]
      ?.containerData ?? [];
  const volunteer = (reply.staffVolunteerShifts as ContainerOf<{ facetData?: unknown }>)?.containers?.[0]
    ?.containerData?.[0]?.facetData;
  const volunteerShifts = (Array.isArray(volunteer) ? volunteer : []) as Array<Record<string, unknown>>;
  const seen = new Set<string>();
  const records: SuRosterRecord[] = [];
  for (const member of Array.isArray(staff) ? staff : []) {
    const staffId = textOf(member?.id?.objectId);
    // Listed twice: the first listing's lists stand.
    if (seen.has(staffId)) continue;
    // Members without an id share the key "", so only the first of them is kept.
    seen.add(staffId);
    const duties = new Map<string, string[]>();
    const shifts = new Map<string, Shift[]>();
    // Asking for a list also enters its date in the map, even if nothing is pushed. A Map keeps
    // insertion order, and that sets the order of the records.
    const listOf = <T>(map: Map<string, T[]>, date: string): T[] => {
      let list = map.get(date);
      if (!list) {
        list = [];
        map.set(date, list);
      }
      return list;
    };
    for (const day of Array.isArray(member?.days) ? (member.days as Array<Record<string, unknown>>) : []) {
      const date = dateKey(day?.date);
      for (const facet of Array.isArray(day?.facets) ? (day.facets as Array<Record<string, unknown>>) : []) {
        const data = (facet?.facetData ?? {}) as Record<string, unknown>;
        if (facet?.facet === 'Duty') {
          const list = listOf(duties, date);
          if (data.value !== undefined && data.value !== null) list.push(textOf(data.value));
        } else if (facet?.facet === 'ManagerShift') {
          // Fetched before the code is known, so that a day without a code still has its date
          // here. The records are made from this map, and a day with only a duty needs that entry.
          const list = listOf(shifts, date);
          const code = shiftCodeOfData(data.data);
          if (code !== undefined) list.push({ code });
        }
      }
    }
    for (const shift of volunteerShifts) {
      // Enters the date for this member even when the shift belongs to another one; a date left
      // with neither shifts nor duties is skipped further down.
      const list = listOf(shifts, dateKey(shift?.volunteerShiftDate));
      if (shift?.volunteerShiftId === undefined || shift.volunteerShiftId === null) continue;
      if (textOf(shift.volunteerStaffId) !== staffId) continue;
      // The store is always a text here, never undefined, and that marks the entry as a volunteer
      // shift. Without a store id, code "E" shows as "E-".
      list.push({
        code: textOf(shift.volunteerShiftCode),
        store: textOf((shift.suId as { objectId?: unknown } | undefined)?.objectId),
      });
    }
    for (const [date, list] of shifts) {
      // Sorted before the record is built, so that the codes and the shown text agree in order.
      // The sort is stable: of two equal codes, the roster's stays before the volunteer one.
      list.sort((a, b) => compareCodes(order, a.code, b.code));
      const dayDuties = duties.get(date) ?? [];
      if (list.length === 0 && dayDuties.length === 0) continue;
      const day = serverDay(date);
      // A volunteer shift "E" at store 77 shows as "E-77"; a roster code goes through the
      // rest-code converter instead.
      records.push({
        day: day ? weekdayName(day.day()) : '',
        date: day ? day.format('DD-MMM') : date,
        serverDate: date,
        shiftsArray: list.map((s) => s.code),
        shifts: list
          .map((s) =>
            s.store !== undefined ? `${s.code}-${s.store}` : textOf(restCodeConverter.serverToClient(s.code)),
          )
          .join(', '),
        duties: dayDuties.join(', '),
        staffName: names.get(staffId) ?? '',
      });
    }
  }
  return records;
}

/**
 * Compares by the rules of the runtime's default locale, so "Ann" comes before "bob" whatever the
 * case. Built once, as sorting calls it for many pairs.
 */
const collator = new Intl.Collator();
const byDate = (a: SuRosterRecord, b: SuRosterRecord) =>
  a.serverDate < b.serverDate ? -1 : a.serverDate > b.serverDate ? 1 : 0;
const byName = (a: SuRosterRecord, b: SuRosterRecord) => collator.compare(a.staffName, b.staffName);

/** By the first code of each record; a record without codes after those with one. */
function byShift(order: Map<string, CodeOrder>) {
  return (a: SuRosterRecord, b: SuRosterRecord): number => {
    const x = a.shiftsArray[0];
    const y = b.shiftsArray[0];
    // Two records without codes tie, which leaves the decision to the next key.
    if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? 1 : -1;
    return compareCodes(order, x, y);
  };
}

/** The records in the order of a sort option ("0", "1", "2"; any other sorts as "0"). */
export function sortRecords(
  records: readonly SuRosterRecord[],
  option: string,
  order: Map<string, CodeOrder>,
) {
  const shift = byShift(order);
  // Each list runs from the strongest key to the weakest; a later key counts only when the earlier
  // ones tie.
  const keys =
    option === '1'
      ? [byDate, byName, shift]
      : option === '2'
        ? [byName, byDate, shift]
        : [byDate, shift, byName];
  // Sorts a copy, since the caller's records must keep their order.
  return [...records].sort((a, b) => {
    for (const key of keys) {
      const c = key(a, b);
      if (c !== 0) return c;
    }
    // Equal in all three keys: the stable sort leaves them as they came.
    return 0;
  });
}

export interface SearchOption {
  value: string;
  label: string;
}

/**
 * Plain text order, unlike the collator above: capitals come before small letters, so "Zed"
 * precedes "ann".
 */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The three pickers' options, each after its empty option. */
export function searchOptions(records: readonly SuRosterRecord[], order: Map<string, CodeOrder>) {
  const empty: SearchOption = { value: '', label: '' };
  const dates = new Map<string, string>();
  // Sorting comes first because the Map hands its options back in insertion order. Several records
  // of one date give one option.
  for (const r of [...records].sort(byDate)) if (!dates.has(r.serverDate)) dates.set(r.serverDate, r.date);
  // Made distinct on the bare codes, which are also the values that the search compares.
  const codes = [...new Set(records.flatMap((r) => r.shiftsArray))].sort((a, b) => compareCodes(order, a, b));
  // A missing name would only repeat the empty option.
  const names = [...new Set(records.map((r) => r.staffName))].filter((n) => n !== '').sort(byCodeUnits);
  return {
    dates: [empty, ...[...dates].map(([value, label]) => ({ value, label }))],
    shifts: [
      empty,
      ...codes.map((code) => ({ value: code, label: textOf(restCodeConverter.serverToClient(code)) })),
    ],
    names: [empty, ...names.map((name) => ({ value: name, label: name }))],
  };
}

/** The records that pass every chosen picker. */
export function searchRecords(
  records: readonly SuRosterRecord[],
  chosen: { date: string; shift: string; name: string },
): SuRosterRecord[] {
  // Lowered once for all records. The name matches anywhere in the staff name, so "AN" finds
  // "Ann", while date and shift must match exactly.
  const name = chosen.name.toLowerCase();
  return records.filter(
    (r) =>
      (chosen.shift === '' || r.shiftsArray.includes(chosen.shift)) &&
      (chosen.name === '' || r.staffName.toLowerCase().includes(name)) &&
      (chosen.date === '' || r.serverDate === chosen.date),
  );
}

/** A name as the table shows it. */
export const shownName = (name: string): string => name.slice(0, NAME_LENGTH);
