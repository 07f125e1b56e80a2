/** Every command the sandbox answers, by command string. */
import type { CommandDef } from '../server.ts';
import { accountCommands } from './account.ts';
import { availabilityCommands } from './availability.ts';
import { facetCommands } from './facet.ts';
import { leaveCommands } from './leave.ts';
import { notificationCommands } from './notifications.ts';
import { setupCommands } from './setup.ts';
import { shellCommands } from './shell.ts';
import { signinCommands } from './signin.ts';

export const allCommands: Record<string, CommandDef> = {
  ...signinCommands,
  ...setupCommands,
  ...accountCommands,
  ...facetCommands,
  ...notificationCommands,
  ...shellCommands,
  ...availabilityCommands,
  ...leaveCommands,
};
