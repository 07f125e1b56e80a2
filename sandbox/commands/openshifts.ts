/** Open shifts: the commands of this subsystem, with their state. */
import type { CommandDef } from '../protocol.ts';

export const openshiftsCommands: Record<string, CommandDef> = {};
