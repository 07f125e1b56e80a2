/** The hub `global`: its tables and values with its functions, one object for the page life. */

import { joinAllTexts } from './all-texts';
import { hideForegroundNotification, setHeaderColor } from './header-bar';
import { headerBuilders } from './headers';
import { findHelp } from './help';
import { changePopover } from './help-popover';
import { hub } from './hub';
import { getNotificationCounter, getServerTime, updateNotification } from './hub-requests';
import { changeLanguage } from './label-merge';
import { checkSession, sessionTimeout } from './session';
import { navBarHighlight, sideMenuDisplay } from './side-menu';
import {
  escapeText,
  formatDisplayDate,
  restCodeConverter,
  unescapeText,
  urlify,
  validateEmail,
} from './text';
import { toast } from './toast';
import { checkVersion, checkVersionInitLoad } from './update-check';

// The hub's functions (the label merge among them) work on all of its texts.
joinAllTexts();

export const global = Object.assign(hub, {
  ...headerBuilders,
  sideMenuDisplay,
  navBarHighlight,
  findHelp,
  changePopover,
  setHeaderColor,
  hideForegroundNotification,
  toast,
  checkSession,
  sessionTimeout,
  checkVersion,
  checkVersionInitLoad,
  changeLanguage,
  getNotificationCounter,
  updateNotification,
  getServerTime,
  escape: escapeText,
  unescape: unescapeText,
  restCodeConverter,
  validateEmail,
  urlify,
  formatDisplayDate,
});

export type Global = typeof global;
