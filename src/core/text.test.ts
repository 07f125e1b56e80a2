/*
 * Runs the text helpers over tables of inputs with their exact outputs, then feeds some results to
 * the code that consumes them: markup parsing, expression evaluation and lit rendering. The store
 * and `dateFn.clientDateFormat` are shared state here. A case sets the value it needs just before
 * the call, because the helpers read both at call time. The hub members are compared by identity,
 * so a wrapper around a helper would fail even if it gave equal results.
 */
import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { device } from '../platform/device';
import { store } from '../platform/store';
import { dateFn } from './date-fn';
import { global } from './global';
import {
  escapeText,
  formatDisplayDate,
  restCodeConverter,
  unescapeText,
  urlify,
  urlifyMarkup,
  validateEmail,
} from './text';

describe('escape and unescape', () => {
  // The order of replacements shows in these rows. Backslashes are doubled first, so the one added
  // for a tab stays single, and "&" is replaced before the quotes, so the entity put in for a
  // quote is not escaped again. A carriage return passes through unchanged, while the line feed
  // after it becomes a backslash and "n".
  it.each([
    ["a'b", 'a\\&#39;b'],
    ['a\tb\nc\u00a0d', 'a\\tb\\nc\\u00A0d'],
    ['x\\y', 'x\\\\y'],
    ['<b class="c">&</b>', '&lt;b class=&quot;c&quot;&gt;&amp;&lt;/b&gt;'],
    ['line\r\nnext', 'line\r\\nnext'],
    [null, 'null'],
    [undefined, 'undefined'],
    [42, '42'],
    [-1.5, '-1.5'],
  ])('escapeText(%j) is %j', (input, expected) => {
    expect(escapeText(input)).toBe(expected);
  });

  // For the typed path, escaping doubles each backslash. The single pass of `unescapeText` then
  // consumes each pair whole, so the "n" of "new" is read as a plain letter and not as part of a
  // line break.
  it.each([
    "a'b",
    'a\tb\nc\u00a0d',
    '<b class="c">&amp;</b>',
    'it\'s "quoted" & <done>\r\n',
    // Backslash sequences the user typed come back as typed.
    'C:\\new\\tab \\u00A0 \\&#39; \\\\',
    '&lt;literal&gt; \\n',
  ])('unescapeText(escapeText(%j)) gives the text back', (text) => {
    expect(unescapeText(escapeText(text))).toBe(text);
  });

  it('hands the exact text to a handler whose attribute holds it as an argument', () => {
    const text = 'tab\there\nquote\' "dq" <x> & \\ \u00a0 \\n';
    const host = document.createElement('div');
    host.innerHTML = `<b data-handler="show('${escapeText(text)}')"></b>`;
    // Reading the attribute is the first of the two decodings: the parser has turned the entities
    // back, so a quote now stands as a backslash and a quote.
    const source = host.querySelector('b')?.getAttribute('data-handler') ?? '';
    // Evaluating the expression is the second decoding. `show` returns its argument, so `received`
    // is the very text a tap handler would be given.
    const received = new Function('show', `return ${source}`)((arg: string) => arg);
    expect(received).toBe(text);
  });

  it('unescapes the text form of any value', () => {
    expect(unescapeText(null)).toBe('null');
    expect(unescapeText(7)).toBe('7');
  });

  it('are the hub members escape and unescape', () => {
    expect(global.escape).toBe(escapeText);
    expect(global.unescape).toBe(unescapeText);
  });
});

describe('restCodeConverter', () => {
  // A code that is neither the rest code nor the display code passes unchanged both ways. With no
  // display code stored, "R" converts to null on the way to the user, and the text "null" on the
  // way back is an ordinary code, not a match for the absent value.
  it.each([
    // display code, direction, code, result
    ['R', 'serverToClient', 'R', 'R'],
    ['R', 'serverToClient', 'E1', 'E1'],
    ['R', 'clientToServer', 'R', 'R'],
    ['R', 'clientToServer', 'E1', 'E1'],
    ['RD', 'serverToClient', 'R', 'RD'],
    ['RD', 'serverToClient', 'RD', 'RD'],
    ['RD', 'serverToClient', 'E1', 'E1'],
    ['RD', 'clientToServer', 'RD', 'R'],
    ['RD', 'clientToServer', 'R', 'R'],
    ['RD', 'clientToServer', 'E1', 'E1'],
    [null, 'serverToClient', 'R', null],
    [null, 'serverToClient', 'E1', 'E1'],
    [null, 'clientToServer', 'R', 'R'],
    [null, 'clientToServer', 'null', 'null'],
  ] as const)('with display code %j, %s(%j) is %j', (display, direction, code, expected) => {
    // A null row leaves the key unset instead of storing null, so it relies on a store that holds
    // no display code when the case starts.
    if (display !== null) store.set('restCodeDisplay', display);
    expect(restCodeConverter[direction](code)).toBe(expected);
  });

  it('reads the display code at each call', () => {
    store.set('restCodeDisplay', 'X');
    expect(global.restCodeConverter.serverToClient('R')).toBe('X');
    store.set('restCodeDisplay', 'Y');
    expect(global.restCodeConverter.serverToClient('R')).toBe('Y');
    // "X" was the display code a moment ago, but "Y" has replaced it, so "X" no longer maps to
    // "R".
    expect(global.restCodeConverter.clientToServer('X')).toBe('X');
  });
});

describe('validateEmail', () => {
  // The check is on form alone: a bracketed address needs four groups of one to three digits, so
  // 999 passes and 4444 fails. The last part of a domain name needs at least two ASCII letters. A
  // trailing space or line break fails because the pattern must reach the very end, and null and
  // undefined are tested as the empty text.
  it.each([
    ['first.last@example.com', true],
    ['a@b.co', true],
    ['a-b_c+d@mail.example-shop.nl', true],
    ['"john doe"@example.com', true],
    ['name@[999.999.999.999]', true],
    ['name@[1.2.3.4]', true],
    ['first..last@example.com', false],
    ['.first@example.com', false],
    ['first.@example.com', false],
    ['first last@example.com', false],
    ['name@localhost', false],
    ['name@example.c', false],
    ['name@example.c0m', false],
    ['name@exämple.com', false],
    ['name@[1.2.3]', false],
    ['name@[1.2.3.4444]', false],
    ['"two\nlines"@example.com', false],
    ['name@example.com ', false],
    ['name@example.com\n', false],
    ['@example.com', false],
    ['name@', false],
    ['a@b@example.com', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('validateEmail(%j) is %s', (email, expected) => {
    expect(validateEmail(email)).toBe(expected);
  });
});

describe('urlify', () => {
  function mount(text: unknown): HTMLElement {
    const host = document.createElement('div');
    document.body.append(host);
    render(urlify(text), host);
    return host;
  }

  // An address runs on to the next white space, so the full stop after "help" belongs to the link.
  // A bare prefix and an upper-case scheme make no link.
  it.each([
    ['Read https://example.com/help. Then go on', ['https://example.com/help.']],
    ['http://a.b/x?y=1&z=2', ['http://a.b/x?y=1&z=2']],
    ['two: https://a.example\nand\thttp://b.example/p', ['https://a.example', 'http://b.example/p']],
    ['prefix only https:// and HTTP://upper.example', []],
    ['no address here', []],
  ])('makes links of the addresses in %j', (text, links) => {
    const host = mount(text);
    const anchors = [...host.querySelectorAll('a')];
    expect(anchors.map((a) => a.textContent)).toEqual(links);
    expect(anchors.map((a) => a.getAttribute('href'))).toEqual(links);
    // The pieces between the links must add up to the source again, with nothing lost or doubled
    // where one slice ends and the next begins.
    expect(host.textContent).toBe(text);
  });

  it('opens the tapped address in the system browser, as data', () => {
    const opened = vi.spyOn(device, 'openExternal').mockImplementation(() => {});
    // The address has no white space, so the quotes and the tag in it are all part of one link.
    // The `<b>` further on lies outside it and must show as plain text.
    const address = `https://x.example/"><img/src=x/onerror=alert(1)>'`;
    const host = mount(`see ${address} <b>now</b>`);
    const links = host.querySelectorAll('a');
    expect(links).toHaveLength(1);
    expect(host.querySelector('img, b')).toBeNull();
    expect(links[0].getAttribute('href')).toBe(address);
    // The tap action is a listener bound by lit, so no handler source appears in the markup.
    expect(links[0].getAttribute('onclick')).toBeNull();
    links[0].dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(opened).toHaveBeenCalledWith(address);
  });

  it('is the hub member', () => {
    expect(global.urlify).toBe(urlify);
  });
});

describe('urlifyMarkup', () => {
  // The input is markup already, so an address also ends at a tag, and "&amp;" stays as it is
  // instead of being escaped twice. Quotes inside an address become entities in both the attribute
  // and the text. Addresses in an existing link or in an image source are left alone.
  it.each([
    ['no address here', 'no address here'],
    [
      'Read https://example.com/help. Then',
      'Read <a href="https://example.com/help." data-external-link>https://example.com/help.</a> Then',
    ],
    [
      '<p>Help: https://a.example/x</p><br/>http://b.example',
      '<p>Help: <a href="https://a.example/x" data-external-link>https://a.example/x</a></p><br/>' +
        '<a href="http://b.example" data-external-link>http://b.example</a>',
    ],
    [
      'q https://a.example/?a=1&amp;b=2 end',
      'q <a href="https://a.example/?a=1&amp;b=2" data-external-link>https://a.example/?a=1&amp;b=2</a> end',
    ],
    [
      "https://x.example/\"onmouseover='alert(1)'",
      '<a href="https://x.example/&quot;onmouseover=&#39;alert(1)&#39;" data-external-link>' +
        'https://x.example/&quot;onmouseover=&#39;alert(1)&#39;</a>',
    ],
    [
      '<a href="https://kept.example">https://kept.example</a> <img src="https://img.example/i.png">',
      '<a href="https://kept.example">https://kept.example</a> <img src="https://img.example/i.png">',
    ],
    ['<i>https://</i>', '<i>https://</i>'],
  ])('urlifyMarkup(%j)', (markup, expected) => {
    expect(urlifyMarkup(markup)).toBe(expected);
  });

  it('keeps an address with quotes and angle brackets inside its one link', () => {
    const address = 'https://x.example/a"b\'c&lt;script&gt;d';
    const host = document.createElement('div');
    host.innerHTML = urlifyMarkup(`go ${address} now`);
    const links = host.querySelectorAll('a');
    expect(links).toHaveLength(1);
    expect(host.querySelector('script')).toBeNull();
    expect(links[0].getAttribute('href')).toBe(`https://x.example/a"b'c<script>d`);
    expect(links[0].textContent).toBe(`https://x.example/a"b'c<script>d`);
    // A quote that closed the `href` value early would leave further attributes on the element, so
    // the full list of names is compared.
    expect([...links[0].attributes].map((a) => a.name)).toEqual(['href', 'data-external-link']);
    expect(host.textContent).toBe(`go https://x.example/a"b'c<script>d now`);
  });
});

describe('formatDisplayDate', () => {
  // The empty date gives the invalid-date text alone, even with the hour asked for, because the
  // function returns before it adds a time.
  it.each([
    ['DD/MM/YYYY', '202111050745', false, '05/11/2021'],
    ['DD/MM/YYYY', '202111050745', true, '05/11/2021\u00a0\u00a0\u00a007:45'],
    ['YYYY-MM-DD', '202112251930', true, '2021-12-25\u00a0\u00a0\u00a019:30'],
    ['DD/MM/YYYY', '', true, 'Invalid date'],
  ])('in %s, formatDisplayDate(%j, %s) is %j', (pattern, date, withHour, expected) => {
    // The pattern is shared by whatever uses `dateFn`. A failed expectation throws, so the old
    // value is put back in `finally`, or later cases would format with this row's pattern.
    const before = dateFn.clientDateFormat;
    dateFn.clientDateFormat = pattern;
    try {
      expect(formatDisplayDate(date, withHour)).toBe(expected);
    } finally {
      dateFn.clientDateFormat = before;
    }
  });
});
