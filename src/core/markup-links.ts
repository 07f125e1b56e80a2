/** Web addresses in server markup made links (the help popover's texts). */

function asText(value: unknown): string {
  return String(value);
}

// A web address runs from its scheme up to the next white space.
export const ADDRESS_RUN = /https?:\/\/\S+/g;

function escapeMarkup(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/** The text a run of markup shows (the common entities read back). */
function markupToText(markup: string): string {
  return markup.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, name: string) => {
    if (name[0] !== '#') return NAMED_ENTITIES[name.toLowerCase()] ?? entity;
    const code =
      name[1] === 'x' || name[1] === 'X' ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1));
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
  });
}

const TAG = /<!--[\s\S]*?-->|<[^>]*>/g;

/**
 * Server markup with each web address in its text made a link
 * `<a href="ADDRESS" data-external-link>ADDRESS</a>`, address and shown text escaped; tags,
 * text inside existing links and everything else stay as sent. The result is markup from the
 * server and must be sanitised before it is shown. The links carry no handler: the container
 * that shows them opens a tapped link's `href` through `device.openExternal` by delegation.
 */
export function urlifyMarkup(markup: unknown): string {
  const source = markup === null || markup === undefined ? '' : asText(markup);
  let out = '';
  let last = 0;
  let insideLink = 0;
  const linkText = (text: string) =>
    insideLink > 0
      ? text
      : text.replace(ADDRESS_RUN, (run) => {
          const address = markupToText(run);
          return `<a href="${escapeMarkup(address)}" data-external-link>${escapeMarkup(address)}</a>`;
        });
  for (const m of source.matchAll(TAG)) {
    const tag = m[0];
    out += linkText(source.slice(last, m.index)) + tag;
    if (/^<a[\s>/]/i.test(tag)) insideLink++;
    else if (/^<\/a[\s>]/i.test(tag)) insideLink = Math.max(0, insideLink - 1);
    last = (m.index ?? 0) + tag.length;
  }
  return out + linkText(source.slice(last));
}
