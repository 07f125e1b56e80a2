/**
 * The one-day editor's rules: the Save checks in their fixed order, and the test against the
 * overnight slots of the neighbouring dates.
 */
import {
  type AvailabilityBlock,
  type DayAvailability,
  endOfDay,
  minutesOf,
  runsPastMidnight,
  slotLength,
} from './records';

/** The five fields as the page holds them. */
export interface DayForm {
  date: string;
  start1: string;
  end1: string;
  start2: string;
  end2: string;
}

/** The slots the Save works with: "00:00" ends made "24:00", slot 2 only when both its times are set. */
export interface DaySlots {
  slot1: AvailabilityBlock;
  slot2: AvailabilityBlock | null;
}

export function daySlots(form: DayForm): DaySlots {
  const slot2 =
    form.start2 !== '' && form.end2 !== '' ? { start: form.start2, end: endOfDay(form.end2) } : null;
  return { slot1: { start: form.start1, end: endOfDay(form.end1) }, slot2 };
}

/** What the Save does after its checks. */
export type SaveStep =
  | { kind: 'alert'; text: 'required' | 'minTwoHour' | 'minOneHour' }
  /** Ask whether slot 1 crosses into the next day. */
  | { kind: 'crossOver' }
  /** Ask "Confirm?". */
  | { kind: 'confirm' };

const MIN_SLOT = 120;
const MIN_BREAK = 60;

/** The Save checks in order; the first that applies decides. */
export function saveStep(form: DayForm): SaveStep {
  if (form.date === '' || form.start1 === '' || form.end1 === '') return { kind: 'alert', text: 'required' };
  const { slot1, slot2 } = daySlots(form);
  // The minimum holds across midnight too: an overnight slot is measured to its next-day end.
  if (slotLength(slot1.start, slot1.end) < MIN_SLOT) return { kind: 'alert', text: 'minTwoHour' };
  if (slot2) {
    if (minutesOf(slot2.start) - minutesOf(slot1.end) < MIN_BREAK)
      return { kind: 'alert', text: 'minOneHour' };
    if (minutesOf(slot2.end) - minutesOf(slot2.start) < MIN_SLOT)
      return { kind: 'alert', text: 'minTwoHour' };
  }
  if (runsPastMidnight(slot1.start, slot1.end)) return { kind: 'crossOver' };
  return { kind: 'confirm' };
}

/** The block of a date that may run into the next one: its only block, or its second of two. */
function overnightCandidate(day: DayAvailability | undefined): AvailabilityBlock | undefined {
  const blocks = day?.blocks ?? [];
  if (blocks.length === 1) return blocks[0];
  if (blocks.length === 2) return blocks[1];
  return undefined;
}

/**
 * Whether slot 1 clashes with the dates around it: the previous date's overnight slot ends
 * after slot 1 starts, or slot 1 runs overnight past the start of the next date's first
 * block. Touching times pass; slot 2 is never tested.
 */
export function neighbourClash(
  slot1: AvailabilityBlock,
  previous: DayAvailability | undefined,
  next: DayAvailability | undefined,
): boolean {
  const before = overnightCandidate(previous);
  if (
    before &&
    runsPastMidnight(before.start, before.end) &&
    minutesOf(before.end) > minutesOf(slot1.start)
  ) {
    return true;
  }
  const first = next?.blocks?.[0];
  return (
    first !== undefined &&
    runsPastMidnight(slot1.start, slot1.end) &&
    minutesOf(slot1.end) > minutesOf(first.start)
  );
}

/** The blocks "SaveAvailability" gets for the date: slot 1, then slot 2 when it takes part. */
export function savedBlocks({ slot1, slot2 }: DaySlots): Array<{ status: 1; start: string; end: string }> {
  const blocks = [{ status: 1 as const, start: slot1.start, end: slot1.end }];
  if (slot2) blocks.push({ status: 1, start: slot2.start, end: slot2.end });
  return blocks;
}
