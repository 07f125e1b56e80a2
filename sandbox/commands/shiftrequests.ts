/** Shift requests, volunteer shifts and rosters: the commands of this subsystem, with their state. */
import type { CommandDef } from '../protocol.ts';

export const shiftrequestsCommands: Record<string, CommandDef> = {};
