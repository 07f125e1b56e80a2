/** Announcements: the commands of this subsystem, with their state. */
import type { CommandDef } from '../protocol.ts';

export const announcementsCommands: Record<string, CommandDef> = {};
