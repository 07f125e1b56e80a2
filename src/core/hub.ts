/**
 * The hub's tables and values: protocol values, texts and the values screens share for the
 * page life. `global.ts` attaches the hub's functions to this same object.
 */
import { readSettings } from '../platform/settings';
import type { DefaultTexts } from './dictionaries';
import { signInTexts } from './dictionaries/signin';
import { command, response } from './protocol';

export const hub = {
  /** The endpoint every command is posted to (a copy of the deployment setting). */
  serviceName: readSettings().serviceName,
  external: 'html',
  idType: 'email',
  method: { post: 'POST' },
  command,
  response,
  /** 0 at page load; the first update check of a page life sets it to 1. */
  checkedVersion: 0,
  // The sign-in screen's texts; the rest joins after its first frame (see all-texts.ts).
  ...(signInTexts() as unknown as DefaultTexts),
  /** Bounds of the date pickers, in the client date format; written at sign-in. */
  earliestYear: '',
  latestYear: '',
  /** Targets of the left and right header taps. */
  locationPathLeft: '',
  locationPathRight: '',
};

export type Hub = typeof hub;
