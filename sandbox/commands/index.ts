/** Every command the sandbox answers, by command string, joined from one file per subsystem. */
import type { CommandDef } from '../protocol.ts';
import { accountCommands } from './account.ts';
import { announcementsCommands } from './announcements.ts';
import { availabilityCommands } from './availability.ts';
import { clockingCommands } from './clocking.ts';
import { facetCommands } from './facet.ts';
import { leaveCommands } from './leave.ts';
import { notificationCommands } from './notifications.ts';
import { openshiftsCommands } from './openshifts.ts';
import { scheduleCommands } from './schedule.ts';
import { setupCommands } from './setup.ts';
import { shellCommands } from './shell.ts';
import { shiftrequestsCommands } from './shiftrequests.ts';
import { signinCommands } from './signin.ts';
import { timetableCommands } from './timetable.ts';

/** One record of commands per subsystem; a command string may appear in one only. */
const bySubsystem: ReadonlyArray<Record<string, CommandDef>> = [
  signinCommands,
  setupCommands,
  accountCommands,
  facetCommands,
  notificationCommands,
  shellCommands,
  scheduleCommands,
  availabilityCommands,
  leaveCommands,
  announcementsCommands,
  timetableCommands,
  shiftrequestsCommands,
  clockingCommands,
  openshiftsCommands,
];

/** Joins the records; a command string defined twice is an error at start. */
export function joinCommands(records: ReadonlyArray<Record<string, CommandDef>>): Record<string, CommandDef> {
  const all: Record<string, CommandDef> = {};
  for (const record of records) {
    for (const [name, def] of Object.entries(record)) {
      if (Object.hasOwn(all, name)) throw new Error(`Command "${name}" is defined twice`);
      all[name] = def;
    }
  }
  return all;
}

export const allCommands: Record<string, CommandDef> = joinCommands(bySubsystem);
