/** School timetable: the commands of this subsystem, with their state. */
import type { CommandDef } from '../protocol.ts';

export const timetableCommands: Record<string, CommandDef> = {};
