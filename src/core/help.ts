/**
 * The help button: each screen looks up its help text in the stored help list and shows the
 * button when it has one. The popover that shows the text (cleaned markup, links opening in the
 * system browser) joins on the first text found (help-popover.ts): the sign-in screen's first
 * frame needs none of it.
 */
import { store } from '../platform/store';
import { loadOnce } from './once-each';

/** One help text of the stored help list. */
export interface HelpEntry {
  screen?: unknown;
  informationText?: unknown;
  informationLink?: unknown;
}

/** Storage key of the help list (the data of "GetHelp" as JSON text). */
export const HELP_LIST_KEY = 'helpList';

type HelpPopover = typeof import('./help-popover');
let popover: HelpPopover | null = null;
/** The popover's module, loaded once (again after a failed load). */
export const loadHelpPopover: () => Promise<HelpPopover> = loadOnce(() =>
  import('./help-popover').then((module) => {
    popover = module;
    return module;
  }),
);

/**
 * The entry for the help key: every list in order, every entry of a list in order, the last
 * match winning. A missing or unreadable list finds nothing.
 */
export function lastHelpEntry(stored: string | null, key: string): HelpEntry | undefined {
  if (stored === null) return undefined;
  const data = helpListOf(stored);
  if (data === null || typeof data !== 'object') return undefined;
  let found: HelpEntry | undefined;
  for (const list of Object.values(data)) {
    if (!Array.isArray(list)) continue;
    for (const entry of list) {
      if (entry && typeof entry === 'object' && (entry as HelpEntry).screen === key) found = entry;
    }
  }
  return found;
}

/** The stored list read last, so a screen entry parses it only when it has changed. */
let lastList: { stored: string; data: unknown } | null = null;

function helpListOf(stored: string): unknown {
  if (lastList?.stored !== stored) {
    let data: unknown;
    try {
      data = JSON.parse(stored);
    } catch {
      data = undefined;
    }
    lastList = { stored, data };
  }
  return lastList.data;
}

function helpButton(): HTMLElement | null {
  return document.getElementById('information-button');
}

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Shows the help button with the screen's help text, or hides it when the list has none. */
export function findHelp(key: string): void {
  const button = helpButton();
  const entry = lastHelpEntry(store.get(HELP_LIST_KEY), key);
  // Written only when it changes: every screen entry comes here.
  if (button && button.hidden !== !entry) button.hidden = !entry;
  if (!entry) return;
  const content = `${asText(entry.informationText)}<br/>${asText(entry.informationLink)}`;
  // Texts found in turn are drawn in turn, the last one staying.
  if (popover) popover.changePopover(content);
  else
    loadHelpPopover().then(
      (module) => module.changePopover(content),
      (err: unknown) => console.error(err),
    );
}
