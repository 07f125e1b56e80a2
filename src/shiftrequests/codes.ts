/**
 * Shift codes of the Tav screens: the class and day-shift tables of the code Facets, the three
 * code lists of the request editor, and the code order of the household roster.
 */
import { restCodeConverter } from '../core/text';

/** An entry of the "ShiftCodes" table, keyed by its id. */
export interface ShiftCodeClass {
  id?: string;
  description?: string;
  /** True for a class of day shifts (codes with times of their own). */
  extensible?: boolean | string;
  sortOrder?: number | string;
}

/** An entry of "GlobalDayShift" or of a store's "DayShifts", keyed by its code. */
export interface DayShift {
  id?: string;
  shiftCodeId?: string;
  weekdayStartSalaried?: string;
  weekdayEndSalaried?: string;
  weekendStartSalaried?: string;
  weekendEndSalaried?: string;
  isVolunteerShift?: boolean | string;
}

/** The two Global tables, in the order the server lists their entries. */
export interface CodeTables {
  classes: Array<[key: string, ShiftCodeClass]>;
  globalDayShifts: Record<string, DayShift>;
}

/** A code of the type Shift with its weekday and weekend times. */
export interface ShiftCodeOption {
  id: string;
  weekdayStart: string;
  weekdayEnd: string;
  weekendStart: string;
  weekendEnd: string;
}

/** A code of the type Day Off or Leave with its display text. */
export interface CodeOption {
  id: string;
  text: string;
}

export const REST_DAY = 'R';
/** A class never offered in any list. */
export const NEVER_OFFERED = 'DO';

const BLANK_SHIFT: ShiftCodeOption = {
  id: '',
  weekdayStart: '',
  weekdayEnd: '',
  weekendStart: '',
  weekendEnd: '',
};
const BLANK: CodeOption = { id: '', text: '' };

const isTrue = (value: unknown): boolean => value === true || value === 'true';
const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

function entriesOf<T>(table: unknown): Array<[string, T]> {
  if (Array.isArray(table)) {
    return table.map((entry, at) => [textOf((entry as { id?: unknown })?.id ?? at), entry as T]);
  }
  if (table !== null && typeof table === 'object') return Object.entries(table as Record<string, T>);
  return [];
}

/** The `facetData.table` of the item of that facet, from a Global answer's items. */
function tableOf(items: unknown[], facet: string): unknown {
  const item = items.find((it) => (it as { facet?: unknown })?.facet === facet) as
    | { facetData?: { table?: unknown } }
    | undefined;
  return item?.facetData?.table;
}

/** The class and global day-shift tables; undefined when the answer holds no items. */
export function readCodeTables(items: unknown): CodeTables | undefined {
  if (!Array.isArray(items) || items.length === 0) return undefined;
  return {
    classes: entriesOf<ShiftCodeClass>(tableOf(items, 'ShiftCodes')),
    globalDayShifts: Object.fromEntries(entriesOf<DayShift>(tableOf(items, 'GlobalDayShift'))),
  };
}

function classOf(tables: CodeTables, classId: unknown): ShiftCodeClass | undefined {
  const found = tables.classes.find(([key]) => key === textOf(classId));
  return found && textOf(found[1]?.id ?? found[0]) === textOf(classId) ? found[1] : undefined;
}

/** Minutes of an "HH:mm" time; null for no time. */
export function minutesOf(time: unknown): number | null {
  const m = /^(\d{1,2}):(\d{2})/.exec(textOf(time).trim());
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/** Times of day ascending; a missing time after every given one. */
function byTime(a: unknown, b: unknown): number {
  const x = minutesOf(a) ?? Number.POSITIVE_INFINITY;
  const y = minutesOf(b) ?? Number.POSITIVE_INFINITY;
  return x === y ? 0 : x < y ? -1 : 1;
}

const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The Shift list: the blank, then the store's day shifts of an extensible class that are no
 * volunteer shift, by weekday start, weekday end, then code.
 */
export function shiftCodeOptionsOf(tables: CodeTables, storeDayShifts: unknown): ShiftCodeOption[] {
  const options: ShiftCodeOption[] = [];
  for (const [key, shift] of entriesOf<DayShift>(storeDayShifts)) {
    if (!shift || typeof shift !== 'object') continue;
    const id = textOf(shift.id ?? key);
    const cls = classOf(tables, shift.shiftCodeId);
    if (!cls || !isTrue(cls.extensible)) continue;
    if (isTrue(tables.globalDayShifts[id]?.isVolunteerShift)) continue;
    options.push({
      id,
      weekdayStart: textOf(shift.weekdayStartSalaried),
      weekdayEnd: textOf(shift.weekdayEndSalaried),
      weekendStart: textOf(shift.weekendStartSalaried),
      weekendEnd: textOf(shift.weekendEndSalaried),
    });
  }
  options.sort(
    (a, b) =>
      byTime(a.weekdayStart, b.weekdayStart) || byTime(a.weekdayEnd, b.weekdayEnd) || byText(a.id, b.id),
  );
  return [BLANK_SHIFT, ...options];
}

/** The Day Off and Leave lists from the classes that are codes by themselves. */
export function codeOptionsOf(tables: CodeTables): { dayOff: CodeOption[]; leave: CodeOption[] } {
  const dayOff = [BLANK];
  const leave = [BLANK];
  for (const [key, cls] of tables.classes) {
    if (!cls || isTrue(cls.extensible)) continue;
    const id = textOf(cls.id ?? key);
    if (id === REST_DAY) dayOff.push({ id, text: textOf(restCodeConverter.serverToClient(id)) });
    else if (id !== NEVER_OFFERED) leave.push({ id, text: `${id} [${textOf(cls.description)}]` });
  }
  return { dayOff, leave };
}

export const blankCodeLists = () => ({ shift: [BLANK_SHIFT], dayOff: [BLANK], leave: [BLANK] });

export type RequestType = 'Shift' | 'DayOff' | 'Leave';

/** The type a shown code opens with; null when it is in no list (the previous type stays). */
export function requestTypeOf(
  serverCode: string,
  lists: { shift: ShiftCodeOption[]; dayOff: CodeOption[]; leave: CodeOption[] },
): RequestType | null {
  if (lists.shift.some((o) => o.id === serverCode)) return 'Shift';
  if (lists.dayOff.some((o) => o.id === serverCode)) return 'DayOff';
  if (lists.leave.some((o) => o.id === serverCode)) return 'Leave';
  return null;
}

/** The ID picker's text of a Shift code on a day: weekend times on Saturday and Sunday. */
export function shiftOptionText(option: ShiftCodeOption, weekday: number): string {
  if (option.id === '') return '';
  const weekend = weekday === 0 || weekday === 6;
  const start = weekend ? option.weekendStart : option.weekdayStart;
  const end = weekend ? option.weekendEnd : option.weekdayEnd;
  return start === '' && end === '' ? option.id : `${option.id} [${start}-${end}]`;
}

/** A code's place in the household roster. */
export interface CodeOrder {
  sortOrder: number;
  startTime: string;
  endTime: string;
}

/** The household roster's code order: extensible classes' global day shifts, then the other classes. */
export function shiftCodesSortOrderOf(tables: CodeTables): Map<string, CodeOrder> {
  const order = new Map<string, CodeOrder>();
  for (const [key, shift] of Object.entries(tables.globalDayShifts)) {
    const cls = classOf(tables, shift?.shiftCodeId);
    if (!cls || !isTrue(cls.extensible)) continue;
    order.set(textOf(shift.id ?? key), {
      sortOrder: Number(cls.sortOrder),
      startTime: textOf(shift.weekdayStartSalaried),
      endTime: textOf(shift.weekdayEndSalaried),
    });
  }
  for (const [key, cls] of tables.classes) {
    if (!cls || isTrue(cls.extensible)) continue;
    order.set(key, { sortOrder: Number(cls.sortOrder), startTime: '', endTime: '' });
  }
  return order;
}

/** Times of day ascending; an empty time equals any time. */
function byOptionalTime(a: string, b: string): number {
  const x = minutesOf(a);
  const y = minutesOf(b);
  if (x === null || y === null || x === y) return 0;
  return x < y ? -1 : 1;
}

/**
 * Two codes in roster order: `sortOrder`, start, end. A code without an entry comes after every
 * code with one; such codes go by code.
 */
export function compareCodes(order: Map<string, CodeOrder>, a: string, b: string): number {
  const x = order.get(a);
  const y = order.get(b);
  if (!x || !y) {
    if (x) return -1;
    if (y) return 1;
    return byText(a, b);
  }
  const bySort =
    (Number.isNaN(x.sortOrder) ? 0 : x.sortOrder) - (Number.isNaN(y.sortOrder) ? 0 : y.sortOrder);
  return (
    Math.sign(bySort) || byOptionalTime(x.startTime, y.startTime) || byOptionalTime(x.endTime, y.endTime)
  );
}
