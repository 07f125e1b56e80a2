/**
 * Small text helpers of the hub: escaping for tap-handler arguments, the rest-day code, the
 * e-mail check, tappable addresses in help texts, and the compact display date.
 */
import { html, type TemplateResult } from 'lit-html';
import { device } from '../platform/device';
import { store } from '../platform/store';
import { compactTimestampFormat, dateFn, INVALID_DATE, readDate } from './date-fn';
import { ADDRESS_RUN } from './markup-links';

// The help popover's links live apart, so the help button does not load the date helpers.
export { urlifyMarkup } from './markup-links';

function asText(value: unknown): string {
  return String(value);
}

/**
 * Makes a text safe inside a single-quoted argument of a tap-handler expression written into
 * an attribute: markup reading turns the entities back, expression reading the backslashes.
 */
export function escapeText(text: unknown): string {
  return asText(text)
    .replaceAll('\\', '\\\\')
    .replaceAll('\t', '\\t')
    .replaceAll('\n', '\\n')
    .replaceAll('\u00a0', '\\u00A0')
    .replaceAll('&', '&amp;')
    .replaceAll("'", '\\&#39;')
    .replaceAll('"', '&quot;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;');
}

const ESCAPED: Record<string, string> = {
  '&gt;': '>',
  '&lt;': '<',
  '&quot;': '"',
  '\\&#39;': "'",
  '&amp;': '&',
  '\\u00A0': '\u00a0',
  '\\n': '\n',
  '\\t': '\t',
  '\\\\': '\\',
};

/**
 * Turns an escaped text back. One left-to-right pass, so that a backslash of the original text
 * followed by "n" or "t" comes back as typed instead of becoming a line break or a tab.
 */
export function unescapeText(text: unknown): string {
  return asText(text).replace(/&gt;|&lt;|&quot;|\\&#39;|&amp;|\\u00A0|\\n|\\t|\\\\/g, (seq) => ESCAPED[seq]);
}

// The hub's names for the two.
export { escapeText as escape, unescapeText as unescape };

/** The server's code of a rest day. */
export const REST_CODE = 'R';
/** Storage key of the code shown for a rest day (written at sign-in). */
export const REST_CODE_DISPLAY_KEY = 'restCodeDisplay';

/** Between the server's rest-day code and the code the user sees; reads the store at each call. */
export const restCodeConverter = {
  /** The code to show: the display code for "R" (null before any sign-in stored one). */
  serverToClient(shiftCode: string): string | null {
    return shiftCode === REST_CODE ? store.get(REST_CODE_DISPLAY_KEY) : shiftCode;
  },
  /** The code to send: "R" for the display code, whatever else the server calls by that name. */
  clientToServer(shiftCode: string): string {
    const display = store.get(REST_CODE_DISPLAY_KEY);
    return display !== null && shiftCode === display ? REST_CODE : shiftCode;
  },
};

const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/;

/** True when the whole text is one e-mail address. */
export function validateEmail(email: unknown): boolean {
  return EMAIL.test(asText(email ?? ''));
}

/**
 * The text with each web address a link that opens it in the system browser. The address is
 * handed to the opening action as data; the rest of the text stays plain text.
 */
export function urlify(text: unknown): TemplateResult {
  const source = text === null || text === undefined ? '' : asText(text);
  const parts: Array<string | TemplateResult> = [];
  let last = 0;
  for (const m of source.matchAll(ADDRESS_RUN)) {
    const address = m[0];
    const open = (event: Event) => {
      event.preventDefault();
      device.openExternal(address);
    };
    parts.push(
      source.slice(last, m.index),
      html`<a href=${address} data-external-link @click=${open}>${address}</a>`,
    );
    last = (m.index ?? 0) + address.length;
  }
  parts.push(source.slice(last));
  return html`${parts}`;
}

/** A compact timestamp "YYYYMMDDhhmm" as a client date, with its time after three no-break spaces. */
export function formatDisplayDate(date: unknown, withHour: boolean): string {
  const read = readDate(date, compactTimestampFormat);
  if (!read) return INVALID_DATE;
  const day = read.format(dateFn.clientDateFormat);
  return withHour ? `${day}\u00a0\u00a0\u00a0${read.format('HH:mm')}` : day;
}
