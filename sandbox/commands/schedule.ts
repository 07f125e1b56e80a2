/** Schedule and shift swaps: the commands of this subsystem, with their state. */
import type { CommandDef } from '../protocol.ts';

export const scheduleCommands: Record<string, CommandDef> = {};
