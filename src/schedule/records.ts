/**
 * Schedule records as the screens read them, the fields the client adds, the skill colours,
 * the store of a day and the midnight cut that every grid applies in its own way.
 */
import { store } from '../platform/store';

/** One timed part of a business day. */
export interface ShiftElement {
  /** Calendar day the part starts on, server date. */
  date: string;
  start: string;
  end: string;
  skillId?: string;
  schedulingUnitId?: string;
  activityDescription?: string;
  /** Set by the regrouping: "YYYY/MM/DD HH:mm". */
  timeBlockStart?: string;
  timeBlockEnd?: string;
  /** Set by the week view: the business day the part belongs to. */
  'real-date'?: string;
  showStart?: boolean;
  showEnd?: boolean;
  /** "leave" for a leave entry merged into a day list. */
  type?: string;
  /** A whole-day leave entry: it spans the store's hours of its day. */
  wholeDay?: true;
  [field: string]: unknown;
}

/** One business day of the schedule. */
export interface ScheduleDay {
  shiftDate: string;
  suNames: Record<string, string>;
  shiftElements: ShiftElement[];
  [field: string]: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The `schedule` of a reply as well-formed days: anything that is not a day record is left
 * out, a day without a list of parts gets an empty one, and parts that are not records go.
 */
export function scheduleDaysOf(reply: unknown): ScheduleDay[] {
  const list = isRecord(reply) ? reply.schedule : undefined;
  if (!Array.isArray(list)) return [];
  const days: ScheduleDay[] = [];
  for (const item of list) {
    if (!isRecord(item)) continue;
    const day = item as ScheduleDay;
    if (!isRecord(day.suNames)) day.suNames = {};
    day.shiftElements = Array.isArray(day.shiftElements) ? day.shiftElements.filter(isRecord) : [];
    days.push(day);
  }
  return days;
}

/** A deep copy of the days, for callers that must leave the reply untouched. */
export function copyDays(days: ScheduleDay[]): ScheduleDay[] {
  return structuredClone(days);
}

export type SkillMap = Record<string, string>;

/** The stored skill colours; an absent or unreadable key counts as an empty map. */
export function readSkillMap(): SkillMap {
  const map = store.getJson<unknown>('skill');
  return isRecord(map) ? (map as SkillMap) : {};
}

const hasValue = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

const mapColour = (part: ShiftElement, skills: SkillMap): string | undefined =>
  hasValue(part.skillId) && Object.hasOwn(skills, String(part.skillId))
    ? String(skills[String(part.skillId)])
    : undefined;

export const UNASSIGNED_COLOUR = 'cccccc';
export const ACTIVITY_COLOUR = 'ff8c55';
export const UNKNOWN_SKILL_COLOUR = '375623';

/** The week view's colour: activity first, then the map, then grey without skill. */
export function weekPartColour(part: ShiftElement, skills: SkillMap): string {
  if (hasValue(part.activityDescription)) return ACTIVITY_COLOUR;
  const colour = mapColour(part, skills);
  if (colour !== undefined) return colour;
  return hasValue(part.skillId) ? UNKNOWN_SKILL_COLOUR : UNASSIGNED_COLOUR;
}

/**
 * The day views' colour: the map first; grey for a part with neither skill nor activity (so
 * a translated "Unassigned" label does not change it); else the view's fallback.
 */
export function dayPartColour(part: ShiftElement, skills: SkillMap, fallback: string): string {
  const colour = mapColour(part, skills);
  if (colour !== undefined) return colour;
  return !hasValue(part.skillId) && !hasValue(part.activityDescription) ? UNASSIGNED_COLOUR : fallback;
}

/** The store of a day: the first key of `suNames` and its name. */
export function dayStore(day: Pick<ScheduleDay, 'suNames'>): { id: string; name: string } {
  const names = isRecord(day.suNames) ? day.suNames : {};
  const id = Object.keys(names)[0];
  return id === undefined ? { id: '', name: '' } : { id, name: String(names[id] ?? '') };
}

/** A timed piece that the midnight cut may mark. */
export interface TimedPiece {
  start: string;
  end: string;
  showStart?: boolean;
  showEnd?: boolean;
}

export const MIDNIGHT = '00:00';
export const END_OF_DAY = '24:00';

/**
 * Cuts a piece that runs past midnight (its start not before its end, as text). When neither
 * time is "00:00", `addRest` gets the old end and places the after-midnight piece as its caller
 * needs; the piece is marked `showStart` when `addRest` says it placed one. Either way a
 * crossing piece ends at "24:00". A piece whose start is before its end is left alone.
 */
export function splitAtMidnight(piece: TimedPiece, addRest: (oldEnd: string) => boolean): void {
  if (piece.start < piece.end) return;
  const oldEnd = piece.end;
  if (piece.start !== MIDNIGHT && oldEnd !== MIDNIGHT && addRest(oldEnd)) piece.showStart = true;
  piece.end = END_OF_DAY;
}

/** An end as a block shows it: "24:00" reads "00:00" on shift and availability blocks. */
export function shownEnd(end: string, midnightAs: typeof MIDNIGHT | typeof END_OF_DAY = MIDNIGHT): string {
  return end === END_OF_DAY ? midnightAs : end;
}

/** Minutes of an "HH:mm" text ("24:00" is 1440); NaN when it is not such a text. */
export function minutesOf(time: unknown): number {
  const match = typeof time === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(time) : null;
  return match ? Number(match[1]) * 60 + Number(match[2]) : Number.NaN;
}
