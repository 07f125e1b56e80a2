/** The clocking module's command table and its four clock events with their labels and colours. */
import type { LabelId } from '../core/dictionaries/i18n';
import { text } from '../core/texts';

/** The module's own command strings. */
export const zorCommands = {
  getAllowedClocking: 'GetAllowedClocking',
  getClockings: 'GetClockings',
  clock: 'Clock',
  managerClock: 'ManagerClock',
  validateGeoLocation: 'ValidateGeoLocation',
  getUpcomingClockings: 'GetUpcomingClockings',
} as const;

/** A clock event, compared exactly as written. */
export type ClockEventCode = 'ClockIn' | 'BreakOut' | 'BreakIn' | 'ClockOut';

interface ClockEvent {
  code: ClockEventCode;
  /** Label of the clock-event button, the card, the scan dialog and the week views. */
  label: LabelId;
  /** Label of the clockings-due monitor. */
  dueLabel: LabelId;
  colour: string;
  textColour?: string;
}

/** The four events in the order of a working day. */
export const CLOCK_EVENTS: readonly ClockEvent[] = [
  {
    code: 'ClockIn',
    label: 'ZorClockAttendance.Label_ClockInForShift',
    dueLabel: 'ZorViewClockingDue.Label_ClockInForShift',
    colour: '#66ff33',
  },
  {
    code: 'BreakOut',
    label: 'ZorClockAttendance.Label_ClockOutForBreak',
    dueLabel: 'ZorViewClockingDue.Label_ClockOutForBreak',
    colour: '#ffe699',
  },
  {
    code: 'BreakIn',
    label: 'ZorClockAttendance.Label_ClockInFromBreak',
    dueLabel: 'ZorViewClockingDue.Label_ClockInFromBreak',
    colour: '#ffc000',
  },
  {
    code: 'ClockOut',
    label: 'ZorClockAttendance.Label_ClockOutFromShift',
    dueLabel: 'ZorViewClockingDue.Label_ClockOutFromShift',
    colour: '#ff0000',
    textColour: '#ffffff',
  },
];

/** The event of a code; undefined for anything but the four codes as written. */
export function clockEvent(code: unknown): ClockEvent | undefined {
  return CLOCK_EVENTS.find((event) => event.code === code);
}

/** The clocking label of a code, read from the labels at each call; empty for any other value. */
export function displayEventType(code: unknown): string {
  const event = clockEvent(code);
  return event ? text('i18n', event.label) : '';
}

/** The monitor's label of a code; empty for any other value. */
export function dueEventLabel(code: unknown): string {
  const event = clockEvent(code);
  return event ? text('i18n', event.dueLabel) : '';
}
