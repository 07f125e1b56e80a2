/*
 * Checks the help centre from its pure rules up to the two FAQ screens. The rule cases call the
 * functions directly. The screen cases fill the store, set up a sandbox or scripted server, open a
 * route in the mounted shell and let replies settle before they read the page, the store and the
 * recorded router.go calls. The module list is followed from its request to the stored reply,
 * while the question list is started from stored data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '../core/router';
import { setTransport } from '../platform/http';
import { simulator } from '../platform/simulator';
import { store } from '../platform/store';
import { names, sentTo, settle, signInAt, useSandbox, useScript } from '../testing/fake-server';
import { go, mountShell, openAt, resetHub, tap } from '../testing/shell';
import { faqUserType, questionsOf } from './faq-rules';

let routerGo: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  mountShell();
  resetHub();
  // The spy still calls the real method, so taps navigate as usual while their targets are
  // recorded.
  routerGo = vi.spyOn(router, 'go');
});
afterEach(() => router.stop());

/**
 * Collapses whitespace, since the templates put line breaks and indentation between their spans; a
 * missing element reads as an empty string.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('FAQ rules', () => {
  it.each([
    ['Manager', 'manager'],
    ['Staff', 'crew'],
    [null, 'crew'],
  ])('userType %j asks as %s', (stored, sent) => {
    expect(faqUserType(stored)).toBe(sent);
  });

  it('orders numbers by value and texts character by character, keeping equal ranks in order', () => {
    const faq = {
      M: [
        { question: 'ten', rankingOfQuestion: 10 },
        { question: 'two', rankingOfQuestion: 2 },
        { question: 'one', rankingOfQuestion: 1 },
        { question: 'two again', rankingOfQuestion: 2 },
      ],
      T: [
        { question: 'b', rankingOfQuestion: '10' },
        { question: 'a', rankingOfQuestion: '9' },
      ],
    };
    // The two entries ranked 2 keep their given order, which relies on the sort being stable.
    expect(questionsOf(faq, 'M').map((q) => q.question)).toEqual(['one', 'two', 'two again', 'ten']);
    // As text "10" comes before "9", because the character 1 sorts before 9; a numeric comparison
    // would give a, b.
    expect(questionsOf(faq, 'T').map((q) => q.question)).toEqual(['b', 'a']);
    expect(questionsOf(faq, 'missing')).toEqual([]);
    expect(questionsOf(undefined, 'M')).toEqual([]);
  });
});

describe('FAQ screens', () => {
  it('loads the modules for the user type, keeps the reply and opens a module', async () => {
    const sb = useSandbox();
    signInAt(sb, 'manager@harbourfoods.test', 'manager1234');
    await openAt('/faqModule');
    await settle();
    const [fields] = sentTo(sb, 'GetFaq');
    // Compares arrays, so the order of the fields counts as well as their names.
    expect(names(fields)).toEqual([
      'external',
      'command',
      'SessionId',
      'instanceId',
      'deviceLocale',
      'userType',
    ]);
    expect(fields.at(-1)).toEqual(['userType', 'manager']);
    expect([text(document.getElementById('leftMenu')), text(document.getElementById('middleMenu'))]).toEqual([
      'Cancel',
      'FAQ',
    ]);
    expect(text(document.getElementById('rightMenu'))).toBe('Report');
    const modules = [...document.querySelectorAll('.faq-module')].map(text);
    const stored = JSON.parse(store.get('faq')!);
    // Object keys such as these keep their order through JSON, so the buttons can be compared with
    // the stored reply.
    expect(modules).toEqual(Object.keys(stored));
    expect(modules).toContain('Store Management');

    tap(document.getElementById('rightMenu')!);
    expect(routerGo).toHaveBeenLastCalledWith('/reportAnIssue');
    // The tap on Report has left the module list, so it is opened again before a module can be
    // tapped.
    await openAt('/faqModule');
    await settle();
    tap([...document.querySelectorAll('.faq-module')][0]);
    expect(store.get('selectedFaqModule')).toBe(modules[0]);
    expect(routerGo).toHaveBeenLastCalledWith('/faqList');
  });

  // A successful reply without modules overwrites the stored FAQ with "{}", while a refused one
  // leaves the earlier value.
  it.each([
    [{ status: '0', data: {} }, '{}'],
    [{ status: '1' }, 'earlier'],
  ])('reply %j leaves an empty module list and faq %j', async (reply, faq) => {
    store.set('faq', 'earlier');
    useScript({ GetFaq: () => reply });
    await openAt('/faqModule');
    await settle();
    expect(document.querySelectorAll('.faq-module')).toHaveLength(0);
    expect(store.get('faq')).toBe(faq);
  });

  it('keeps a reply that comes after the user left, without drawing it into the next screen', async () => {
    // Replaced by the real resolver once the GetFaq request reaches the transport; calling it
    // sooner would release nothing.
    let answer: () => void = () => {};
    setTransport(async (_url, init) => {
      // Holds back GetFaq alone; other commands are answered at once, so the next screen is not
      // kept waiting.
      if (new URLSearchParams(init.body ?? '').get('command') === 'GetFaq') {
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
      }
      return { status: 200, text: JSON.stringify({ status: '0', data: { Pay: [] } }) };
    });
    await openAt('/faqModule');
    await go('/setting');
    answer();
    await settle();
    expect(store.get('faq')).toBe('{"Pay":[]}');
    expect(document.querySelectorAll('.faq-module')).toHaveLength(0);
  });

  it('numbers the questions in ranking order, cleans their markup and opens each answer on its own', async () => {
    // The questions are stored out of ranking order, and their markup sets window.__ran if any of
    // it is executed.
    store.set(
      'faq',
      JSON.stringify({
        Pay: [
          { rankingOfQuestion: 10, question: 'Third', answer: 'c' },
          {
            rankingOfQuestion: 2,
            question: 'Second <img src="x" onerror="window.__ran=1">',
            answer: '<a href="javascript:window.__ran=1">bad</a> <a href="https://example.com/pay">good</a>',
          },
          {
            rankingOfQuestion: 1,
            question: '<b>First</b><script>window.__ran=1</script>',
            answer: '<i onclick="window.__ran=1">Yes</i><style>body{display:none}</style>',
          },
        ],
      }),
    );
    store.set('selectedFaqModule', 'Pay');
    useScript({});
    await openAt('/faqList');
    expect(text(document.getElementById('middleMenu'))).toBe('FAQ');
    const entries = [...document.querySelectorAll<HTMLDetailsElement>('.faq-entry')];
    // The number is the position after sorting, not the ranking: rankings 1, 2 and 10 become Q1,
    // Q2 and Q3.
    expect(entries.map((e) => text(e.querySelector('summary')))).toEqual([
      'Q1. First',
      'Q2. Second',
      'Q3. Third',
    ]);
    const list = document.getElementById('faqList')!;
    expect(list.querySelector('b')?.textContent).toBe('First');
    expect(list.querySelectorAll('script, img, style, [onclick], [onerror]')).toHaveLength(0);
    const links = [...list.querySelectorAll('a')];
    // The javascript link keeps its element but loses its href, so the click handler, which looks
    // for a[href], passes over it.
    expect(links.map((a) => a.getAttribute('href'))).toEqual([null, 'https://example.com/pay']);
    expect((window as { __ran?: number }).__ran).toBeUndefined();

    expect(entries.map((e) => e.open)).toEqual([false, false, false]);
    tap(entries[0].querySelector('summary')!);
    tap(entries[1].querySelector('summary')!);
    // Opening the second answer leaves the first open; each entry toggles by itself.
    expect(entries.map((e) => e.open)).toEqual([true, true, false]);
    tap(entries[0].querySelector('summary')!);
    expect(entries.map((e) => e.open)).toEqual([false, true, false]);

    // A link opens outside the app.
    window.deviceSimulator = true;
    try {
      // The click bubbles from the link to the handler on the list, which cancels the navigation
      // and passes the address to the device.
      links[1].click();
      expect(simulator.device.opened.at(-1)).toBe('https://example.com/pay');
    } finally {
      // Removed even when the check fails, so the simulator does not stay switched on for later
      // cases.
      delete window.deviceSimulator;
    }

    await go('/faqModule');
    expect(routerGo).toHaveBeenLastCalledWith('/faqModule');
  });

  it('shows an empty list for a module without questions', async () => {
    // The module exists but has an empty array, unlike the missing module in the rule cases.
    store.set('faq', JSON.stringify({ Pay: [] }));
    store.set('selectedFaqModule', 'Pay');
    await openAt('/faqList');
    expect(document.querySelectorAll('.faq-entry')).toHaveLength(0);
  });
});
