// Screen entries with their data in hand, for `npm run bench`, each against its own floor.
//
// Each scenario signs in (or not), then enters its route repeatedly. The first entry fetches the
// screen's chunk and the replies (the sandbox's own, grown by the scenario): not counted, the
// replies are kept in the page. Every later entry is answered from that memory at once, and is
// timed as a whole: from the route change (or the tap that opens a popup) to the end of the task
// in which the screen's data is drawn, with layout forced.
//
// The floor, timed the same way in the same page: the screen's area as the entry left it (for a
// list that draws a screenful first, that screenful), kept beforehand in a <template>, cloned in
// place of the area and laid out. That is what creating and laying out
// those nodes costs, which no code can beat. Entry and floor take turns, so drift hits both.

import { hotFunctions, ledger, profiled } from './profile.mjs';

const pad = (n) => String(n).padStart(2, '0');
const serverDate = (d) => `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;
const stamp = (d) =>
  `${serverDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.000`;
const LIST_SIZE = 500;
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** Copies `item` `count` times, each through `vary(copy, index)`. */
const grow = (item, count, vary) => Array.from({ length: count }, (_, i) => vary(structuredClone(item), i));

/** The days of the month that holds today, as server dates. */
function daysOfThisMonth() {
  const now = new Date();
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  return Array.from({ length: last }, (_, i) =>
    serverDate(new Date(now.getFullYear(), now.getMonth(), i + 1)),
  );
}

/** Every day of a "GetSchedule" reply gets `perDay` shift parts, copied from the days that have some. */
function growSchedule(reply, perDay) {
  const days = Array.isArray(reply.schedule) ? reply.schedule : [];
  const parts = days.flatMap((d) => d.shiftElements ?? []);
  if (parts.length === 0) return reply;
  for (const day of days) day.shiftElements = grow(parts[0], perDay, (p) => p);
  return reply;
}

/** A "GetStaff" reply of 500 staff members, copies of its first. */
function growStaff(reply) {
  const staff = Array.isArray(reply.staff) ? reply.staff : [];
  if (staff.length === 0) return reply;
  reply.staff = grow(staff[0], LIST_SIZE, (s, i) => ({
    ...s,
    staffId: `B-${i}`,
    staffName: `${LETTERS[i % 26]}ench Person ${pad(i)}`,
  }));
  return reply;
}

/** The availability approval list: 500 pending weeks; the first stays the sandbox's own. */
function growApprovals(reply) {
  const [store, list] = Object.entries(reply.availability ?? {})[0] ?? [];
  if (!list?.length) return reply;
  reply.availability[store] = grow(list[0], LIST_SIZE, (a, i) =>
    i === 0
      ? a
      : {
          ...a,
          availabilityId: `B-${i}`,
          staffId: `B-${i}`,
          staffName: `${LETTERS[i % 26]}ench Person ${pad(i)}`,
        },
  );
  return reply;
}

/** A week of availability with four blocks a day (for a bench staff member too). */
function growWeekAvailability(reply, body) {
  const fields = new URLSearchParams(body);
  const start = fields.get('startDate') ?? '';
  const [y, m, d] = start.split('/').map(Number);
  if (!y) return reply;
  const blocks = [
    ['06:00', '09:00'],
    ['10:00', '13:30'],
    ['14:00', '17:15'],
    ['18:00', '22:00'],
  ];
  const availability = {};
  for (let i = 0; i < 7; i++) {
    availability[serverDate(new Date(y, m - 1, d + i))] = {
      blocks: blocks.map(([start, end]) => ({ start, end, status: 'pending' })),
      editable: '1',
      status: 'pending',
    };
  }
  return { status: '0', availability };
}

/** A store's leave over the whole month: three applications a day, of every status. */
function growStoreLeave(reply) {
  const list = Array.isArray(reply.data) ? reply.data : [];
  if (list.length === 0) return reply;
  const statuses = ['pending', 'approved', 'rejected'];
  reply.data = daysOfThisMonth().flatMap((day, d) =>
    statuses.map((status, s) => ({
      ...structuredClone(list[0]),
      leaveApplicationId: `B-${d}-${s}`,
      staffId: `B-${d * 3 + s}`,
      staffName: `${LETTERS[(d * 3 + s) % 26]}ench Person ${pad(d * 3 + s)}`,
      startDate: day,
      endDate: day,
      days: [day],
      status,
    })),
  );
  return reply;
}

/** School hours on every school day of every part of the timetable. */
function growTimetable(reply) {
  for (const entry of Array.isArray(reply.responseValue) ? reply.responseValue : []) {
    if (typeof entry.timeTable !== 'string') continue;
    const table = JSON.parse(entry.timeTable);
    for (const year of table.years ?? [])
      for (const part of year.parts ?? [])
        for (const day of ['mon', 'tue', 'wed', 'thu', 'fri']) {
          part[`${day}Start`] = '08:00';
          part[`${day}End`] = '15:00';
        }
    entry.timeTable = JSON.stringify(table);
  }
  return reply;
}

/** 500 open shifts of the store, copies of its first. */
function growJobs(reply) {
  const jobs = Array.isArray(reply.jobs) ? reply.jobs : [];
  if (jobs.length === 0) return reply;
  reply.jobs = grow(jobs[0], LIST_SIZE, (j, i) => ({ ...j, jobId: `B-${i}` }));
  return reply;
}

/** 500 applications of the crew member, the sandbox's own in turn; each is then asked for its job. */
function growApplications(reply) {
  const list = Array.isArray(reply.jobTrx) ? reply.jobTrx : [];
  if (list.length === 0) return reply;
  reply.jobTrx = Array.from({ length: LIST_SIZE }, (_, i) => structuredClone(list[i % list.length]));
  return reply;
}

/** Every day of the request period holds two requests. */
function growShiftRequests(reply) {
  const containers = reply.responseValues?.containers ?? [];
  for (const c of containers)
    for (const staff of c.containerData ?? [])
      for (const day of staff.days ?? [])
        day.facets = [
          {
            facetData: [
              {
                shiftId: 'E1',
                points: '2',
                remarks: 'Bench remark',
                lastModified: '2026/12/26 09:00:00.000',
              },
              { shiftId: 'R', points: '1', remarks: '', lastModified: '2026/12/26 10:00:00.000' },
            ],
          },
        ];
  return reply;
}

/** A week of clockings: eight a day (in, break out and in, out, twice). */
function growClockings(reply, body) {
  const fields = new URLSearchParams(body);
  const [y, m, d] = (fields.get('startDate') ?? fields.get('fromDate') ?? '').split('/').map(Number);
  const first = y ? new Date(y, m - 1, d) : new Date();
  const events = ['IN', 'BREAK_OUT', 'BREAK_IN', 'OUT'];
  const clockings = [];
  for (let i = 0; i < 7; i++)
    for (let k = 0; k < 8; k++) {
      const at = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i, 6 + k * 2, 5 * k);
      clockings.push({ clockedTime: stamp(at), eventType: events[k % 4] });
    }
  reply.responseValues = [{ clockings }];
  return reply;
}

const CREW = { email: 'crew@harbourfoods.test', password: 'crew1234' };
const MANAGER = { email: 'manager@harbourfoods.test', password: 'manager1234' };
const LANDING = { route: '/landingPage', ready: '#body .landing-page, #body [data-tap]' };
const SIGNED_OUT = { route: '/', ready: '#loginButton' };

/**
 * Each scenario: who signs in (none: signed out), the keys preset before entering, the route,
 * what shows its data is drawn (`ready`, inside the area), and how each reply grows. A popup
 * scenario enters the route untimed, then times the tap on `tap` until `ready` shows in `area`.
 */
export const SCENARIOS = [
  {
    name: `company selection, ${LIST_SIZE} companies`,
    who: null,
    presets: {
      instance: JSON.stringify(
        Array.from({ length: LIST_SIZE }, (_, i) => ({
          instanceId: `BENCH-${i}`,
          instanceName: `Bench Company ${String(i).padStart(3, '0')}`,
          instanceType: i % 3 ? 'Staff' : 'Manager',
          staffId: `S${i}`,
        })),
      ),
    },
    route: '/companySelection',
    ready: '.selection-list > *',
    grow: {},
  },
  {
    name: 'week view, 40 shifts of a week',
    who: CREW,
    presets: { type: 'schedule', swapFlag: 'false' },
    route: '/scheduleWeek',
    ready: '.timeSelectedBox',
    grow: { GetSchedule: (r) => growSchedule(r, 6) },
  },
  {
    name: 'month view, a month of shifts',
    who: CREW,
    presets: { type: 'schedule', swapFlag: 'false' },
    route: '/scheduleMonth',
    ready: '.disc',
    grow: { GetSchedule: (r) => growSchedule(r, 1) },
  },
  {
    name: 'day view',
    who: CREW,
    presets: { type: 'schedule', date: null },
    route: '/scheduleDay',
    ready: '.dayRow',
    grow: { GetSchedule: (r) => growSchedule(r, 3) },
  },
  {
    name: `announcements, ${LIST_SIZE} rows`,
    who: CREW,
    presets: {},
    route: '/managerBroadcast',
    ready: '.broadcast-row',
    grow: {
      GetAnnouncements: (r) => {
        const list = r.announcements?.announcements ?? [];
        if (list.length === 0) return r;
        r.announcements.announcements = grow(list[0], LIST_SIZE, (a, i) => ({
          ...a,
          announcementId: `B-${i}`,
          subject: `Bench message ${i}`,
        }));
        return r;
      },
    },
  },
  {
    name: `notifications, ${LIST_SIZE} rows`,
    who: CREW,
    presets: {},
    route: '/managerAction',
    ready: '.nc-row',
    grow: {
      GetNotifications: (r) => {
        const list = r.notifications ?? [];
        if (list.length === 0) return r;
        const now = Date.now();
        r.notifications = grow(list[0], LIST_SIZE, (n, i) => ({
          ...n,
          messageId: `B-${i}`,
          timeStamp: stamp(new Date(now - i * 60_000)),
        }));
        return r;
      },
    },
  },
  {
    name: `staff picker of the clockings, ${LIST_SIZE} rows`,
    who: MANAGER,
    presets: {},
    route: '/zor-mgr-select-staffs',
    ready: '.clocking-staff-row',
    grow: { GetStaff: growStaff },
  },
  {
    name: `recipient picker of an announcement, ${LIST_SIZE} rows`,
    who: MANAGER,
    presets: { fromStaffList: 'null' },
    route: '/announcementStaffList',
    ready: '.staff-row',
    grow: { GetStaff: growStaff },
  },
  {
    name: `availability approval, ${LIST_SIZE} rows`,
    who: MANAGER,
    presets: {},
    route: '/availApproval',
    ready: '.avail-approval-row',
    grow: { ManagerGetAvailabilityList: growApprovals },
  },
  {
    name: 'availability approval: the week popup, four blocks a day',
    who: MANAGER,
    presets: {},
    route: '/availApproval',
    ready: '.avail-approval-row',
    tap: '.avail-approval-row .avail-card',
    area: '#availPopup',
    shown: '#availPopup:not([hidden]) .availApprovalBlock',
    grow: { ManagerGetAvailabilityList: growApprovals, GetKivAvailability: growWeekAvailability },
  },
  {
    name: 'leave calendar, a month of store leave',
    who: MANAGER,
    presets: {},
    route: '/managerLeaveManagement',
    ready: '.leave-dot',
    grow: { GetSuLeave: growStoreLeave },
  },
  {
    name: 'school timetable, month view',
    who: CREW,
    presets: {},
    route: '/schoolScheduleMonth-new',
    ready: '.tt-school-day',
    grow: { GetStaffSchoolTimeTableHistory: growTimetable },
  },
  {
    name: 'school timetable, week view',
    who: CREW,
    presets: {},
    route: '/schoolScheduleWeek-new',
    ready: '.schoolBlock',
    grow: { GetStaffSchoolTimeTableHistory: growTimetable },
  },
  {
    name: `open shifts of the store, ${LIST_SIZE} rows`,
    who: MANAGER,
    presets: {},
    route: '/qb-manager-os',
    ready: '.qb-card',
    grow: { GetJobs: growJobs },
  },
  {
    name: `open shifts of the crew, ${LIST_SIZE} applications`,
    who: CREW,
    presets: {},
    route: '/qb-crew-oss',
    ready: '.qb-card',
    // Each application's job is asked for in turn: that chain is timed apart from the drawing.
    chain: 'GetJobs',
    grow: { GetApplicationStatus: growApplications },
  },
  {
    name: 'shift requests, the period table with two a day',
    who: CREW,
    presets: {},
    route: '/tav-shift-request',
    ready: '.tav-day-row',
    grow: { GetStaffShiftRequest: growShiftRequests },
  },
  {
    name: 'clockings of the crew, a week of eight a day',
    who: CREW,
    presets: {},
    route: '/zor-crew-view-clockings',
    ready: '.clocking-week-body tr',
    grow: { GetClockings: growClockings },
  },
  {
    name: 'clockings of a staff member (manager), a week of eight a day',
    who: MANAGER,
    presets: { 'mgr-view-clocking-staffid': 'E-2001', 'mgr-view-clocking-staffName': 'Casey Crew' },
    route: '/zor-mgr-view-clockings',
    ready: '.clocking-week-body tr',
    grow: { GetClockings: growClockings },
  },
];

// Runs in the page before its own scripts. Replies are recorded on the first entry and answered
// from memory after it; the timing listeners come before the app's. `__bench.entry(...)` and
// `__bench.floor(...)` each resolve with one time in ms.
export function screenProbe() {
  const memory = new Map();
  const original = window.fetch.bind(window);
  // `chain`: the command whose requests one after another the bench times apart (see `chainOf`).
  const bench = { mode: 'record', misses: 0, drawn: {}, chain: { command: null, first: 0, last: 0 } };
  window.__bench = bench;
  // A reply from memory; a request of the chain's command is noted as it is sent and read.
  const answer = (kept) => {
    const chain = bench.chain;
    if (kept.command !== chain.command) return { status: kept.status, text: async () => kept.text };
    if (!chain.first) chain.first = performance.now();
    return {
      status: kept.status,
      text: async () => {
        chain.last = performance.now();
        return kept.text;
      },
    };
  };
  window.fetch = async (input, init) => {
    const body = typeof init?.body === 'string' ? init.body : '';
    // The body is looked up first: reading the command costs the page time that the entry counts.
    const replayed = bench.mode === 'replay' ? memory.get(body) : undefined;
    if (replayed) return answer(replayed);
    const command = new URLSearchParams(body).get('command');
    // A body that differs from the recorded one (a time in it) gets its command's last reply.
    const known = bench.mode === 'replay' ? memory.get(command) : undefined;
    if (known) return answer(known);
    if (bench.mode === 'replay') bench.misses++;
    const res = await original(input, init);
    const text = await res.text();
    memory.set(body, { status: res.status, text, command });
    memory.set(command, { status: res.status, text, command });
    return { status: res.status, text: async () => text };
  };

  let pending = null;
  // Marks for a profile of the entry (BENCH_PROFILE): a moment spent in each of these two at the
  // window's ends, outside the time counted, tells the profile's samples of the entry from the rest.
  const spend = () => {
    const until = performance.now() + 1;
    while (performance.now() < until);
  };
  function benchWindowStart() {
    spend();
  }
  function benchWindowEnd() {
    spend();
  }
  const begin = () => {
    if (!pending || pending.t0 !== null) return;
    benchWindowStart();
    pending.t0 = performance.now();
  };
  window.addEventListener('hashchange', begin);

  // What the page shows outside the area: its top-level parts, by id (else tag and class), each
  // with its markup as it stood before a timed step, to tell which parts the step changed.
  const keyOf = (el) => el.id || `${el.tagName}.${el.className}`;
  let before = new Map();
  const note = () => {
    before = new Map([...document.body.children].map((el) => [keyOf(el), el.outerHTML]));
  };
  const visible = (el) => {
    if (!el.checkVisibility()) return false;
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < innerWidth &&
      box.top < innerHeight
    );
  };
  // A copy of each part's nodes in an inert template, kept for the floors: what parsing its
  // markup gives, without the markup sink that the page's Trusted Types policy keeps from the
  // bench. The area alone for the area's floor; for the fair floor also every other visible part
  // the step changed or added (the header bar with its cells, the index bar).
  const copy = (el) => {
    const template = document.createElement('template');
    template.content.append(el.cloneNode(true));
    return template;
  };
  const keep = (area) => {
    const drawn = document.querySelector(area);
    const parts = [];
    for (const el of document.body.children) {
      if (el === drawn || el.contains(drawn) || el.tagName === 'SCRIPT' || el.tagName === 'TEMPLATE')
        continue;
      if (visible(el) && before.get(keyOf(el)) !== el.outerHTML)
        parts.push({ key: keyOf(el), template: copy(el) });
    }
    bench.drawn[area] = { areaSelector: area, area: copy(drawn), parts };
  };
  // Puts the kept parts in place of the page's own (a part the page lacks is added); gives the undo.
  const putIn = (kept, fair) => {
    const undo = [];
    const swap = (target, template) => {
      const clone = document.importNode(template.content, true).firstElementChild;
      if (target) {
        target.replaceWith(clone);
        undo.push(() => clone.replaceWith(target));
      } else {
        document.body.append(clone);
        undo.push(() => clone.remove());
      }
    };
    swap(document.querySelector(kept.areaSelector), kept.area);
    if (fair)
      for (const { key, template } of kept.parts)
        swap(
          [...document.body.children].find((el) => keyOf(el) === key),
          template,
        );
    return () => {
      for (const step of undo.reverse()) step();
    };
  };

  // The end: the first task after the start in which the data shows; layout forced there.
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const p = pending;
    if (!p) return;
    if (p.t0 === null || !document.querySelector(p.shown)) {
      if (performance.now() - p.asked < p.limit) channel.port2.postMessage(null);
      else {
        pending = null;
        p.resolve(-1);
      }
      return;
    }
    void document.body.offsetHeight;
    const ms = performance.now() - p.t0;
    benchWindowEnd();
    pending = null;
    keep(p.area);
    p.resolve(ms);
  };
  // Before each timed step: two frames and an idle moment, so no earlier work runs inside it.
  const settle = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 1000 })),
      ),
    );
  const timed = async (shown, area, start) => {
    note();
    bench.chain.first = 0;
    bench.chain.last = 0;
    await settle();
    // The first entry waits for the network; the later ones have their replies in hand.
    const limit = bench.mode === 'record' ? 120_000 : 10_000;
    return new Promise((resolve) => {
      pending = { t0: null, asked: performance.now(), limit, shown, area, resolve };
      start();
      channel.port2.postMessage(null);
    });
  };

  bench.enter = (route, shown, area) =>
    timed(shown, area, () => {
      location.hash = `#${route}`;
    });
  // A popup is timed to the end of the task that shows it, where a mutation observer's turn
  // comes, before any frame: the next task, which a route entry waits for, may come after a
  // frame painted the popup, and a clone's next task seldom does, so the two did not compare.
  const shownAt = (shown, limit) =>
    new Promise((resolve) => {
      const watch = new MutationObserver(() => {
        if (!document.querySelector(shown)) return;
        watch.disconnect();
        clearTimeout(timer);
        void document.body.offsetHeight;
        resolve(performance.now());
      });
      const timer = setTimeout(() => {
        watch.disconnect();
        resolve(Number.NaN);
      }, limit);
      watch.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  bench.tap = async (selector, shown, area) => {
    note();
    await settle();
    const end = shownAt(shown, bench.mode === 'record' ? 120_000 : 10_000);
    benchWindowStart();
    const t0 = performance.now();
    document.querySelector(selector)?.click();
    const ms = (await end) - t0;
    benchWindowEnd();
    if (Number.isNaN(ms)) return -1;
    keep(area);
    return ms;
  };
  // The popup's floor: the kept popup cloned in place of the closed one (and, for the fair
  // floor, the other parts the tap changed), timed as the tap is.
  bench.popupFloor = async (area, shown, fair) => {
    await settle();
    const end = shownAt(shown, 10_000);
    const t0 = performance.now();
    const undo = putIn(bench.drawn[area], fair);
    const ms = (await end) - t0;
    undo();
    return ms;
  };
  // Until the page stops changing: a list that draws a screenful first draws the rest in the
  // tasks after, and those must not run inside a timed step that follows it.
  bench.quiet = async () => {
    let changed = true;
    const watch = new MutationObserver(() => {
      changed = true;
    });
    watch.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    while (changed) {
      changed = false;
      await settle();
    }
    watch.disconnect();
  };

  // The floors: the kept area cloned in place of the area (the fair floor: and every other part
  // the entry left changed), laid out in the next task.
  bench.floor = async (area, fair) => {
    await settle();
    return new Promise((resolve) => {
      const port = new MessageChannel();
      let undo = null;
      port.port1.onmessage = () => {
        void document.body.offsetHeight;
        const ms = performance.now() - t0;
        undo();
        resolve(ms);
      };
      const t0 = performance.now();
      undo = putIn(bench.drawn[area], fair);
      port.port2.postMessage(null);
    });
  };
  const count = (template) => template.content.querySelectorAll('*').length;
  bench.elements = (area) => count(bench.drawn[area].area);
  bench.fairElements = (area) =>
    bench.drawn[area].parts.reduce((sum, p) => sum + count(p.template), count(bench.drawn[area].area));
  bench.parts = (area) => [area, ...bench.drawn[area].parts.map((p) => p.key)];
  // The request chain of the last timed step: from the first request of the chain's command to
  // its last reply.
  bench.chainOf = () => (bench.chain.last > bench.chain.first ? bench.chain.last - bench.chain.first : 0);
}

async function signIn(page, base, who) {
  await page.request.post(`${base}__sandbox/reset`);
  await page.goto(`${base}#/`);
  await page.waitForSelector(SIGNED_OUT.ready);
  if (!who) return SIGNED_OUT;
  await page.locator('#email').fill(who.email);
  await page.locator('#password').fill(who.password);
  await page.locator('#loginButton').click();
  await page.waitForURL(/#\/(landingPage|storeSelection)$/);
  if (page.url().endsWith('#/storeSelection')) await page.locator('.selection-row').first().click();
  await page.waitForURL(/#\/landingPage$/);
  await page.waitForSelector('#loaderDiv', { state: 'hidden' });
  return LANDING;
}

/** Grows the replies of the scenario's commands on their way to the page. */
async function growReplies(page, scenario) {
  await page.route('**/servlet/scheduleservlet', async (route) => {
    const body = route.request().postData() ?? '';
    const grower = scenario.grow[new URLSearchParams(body).get('command')];
    if (!grower) return route.continue();
    const response = await route.fetch();
    const reply = grower(await response.json(), body);
    await route.fulfill({ response, body: JSON.stringify(reply) });
  });
}

/** One scenario: medians of its entries and of its floors, taken in turns. */
async function measure(browser, base, scenario, { runs, throttled, median, profile, sources }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  try {
    await growReplies(page, scenario);
    await page.addInitScript(screenProbe);
    const home = await signIn(page, base, scenario.who);
    const cdp = await throttled(context, page);
    const profiles = [];
    // With BENCH_PROFILE each timed step runs under the sampling profiler.
    const sampled = async (step) => {
      if (!profile) return step();
      const { result, profile: p } = await profiled(cdp, step);
      profiles.push(p);
      return result;
    };
    const popup = Boolean(scenario.tap);
    const area = scenario.area ?? '#body';
    const shown = popup ? scenario.shown : `#body :is(${scenario.ready})`;
    const preset = () =>
      page.evaluate((presets) => {
        for (const [key, value] of Object.entries(presets)) {
          if (value === null) localStorage.removeItem(key);
          else localStorage.setItem(key, value);
        }
      }, scenario.presets);
    const enter = (shownThere, areaThere) =>
      page.evaluate(([r, s, a]) => window.__bench.enter(r, s, a), [scenario.route, shownThere, areaThere]);
    const timedOut = (ms) => {
      if (ms < 0) throw new Error(`nothing showed ${shown} in time`);
      return ms;
    };
    const tap = () => page.evaluate(([t, s, a]) => window.__bench.tap(t, s, a), [scenario.tap, shown, area]);
    const floor = (fair) => page.evaluate(([a, f]) => window.__bench.floor(a, f), [area, fair]);
    const popupFloor = (fair) =>
      page.evaluate(([a, s, f]) => window.__bench.popupFloor(a, s, f), [area, shown, fair]);
    const leave = async () => {
      await page.evaluate((r) => {
        location.hash = `#${r}`;
      }, home.route);
      await page.waitForSelector(home.ready);
    };
    const listShown = `#body :is(${scenario.ready})`;
    // The first entry records the replies; the rest are answered from memory.
    await preset();
    timedOut(await enter(listShown, '#body'));
    if (popup) timedOut(await tap());
    await leave();
    await page.evaluate((command) => {
      window.__bench.mode = 'replay';
      window.__bench.chain.command = command;
    }, scenario.chain ?? null);
    const entries = [];
    const chains = [];
    const floors = [];
    const fairFloors = [];
    for (let i = 0; i < runs; i++) {
      await preset();
      if (popup) {
        // The list is entered untimed, and all its rows drawn; the floor replaces the closed popup.
        await enter(listShown, '#body');
        await page.evaluate(() => window.__bench.quiet());
        // The two floors take turns in which goes first.
        for (const fair of i % 2 ? [true, false] : [false, true])
          (fair ? fairFloors : floors).push(timedOut(await popupFloor(fair)));
        entries.push(timedOut(await sampled(tap)));
        await leave();
      } else {
        entries.push(timedOut(await sampled(() => enter(shown, area))));
        chains.push(await page.evaluate(() => window.__bench.chainOf()));
        await leave();
        for (const fair of i % 2 ? [true, false] : [false, true])
          (fair ? fairFloors : floors).push(await floor(fair));
      }
    }
    const { misses, elements, fairElements, parts } = await page.evaluate(
      (a) => ({
        misses: window.__bench.misses,
        elements: window.__bench.elements(a),
        fairElements: window.__bench.fairElements(a),
        parts: window.__bench.parts(a),
      }),
      area,
    );
    const hot = profiles.length
      ? [
          ...(await ledger(profiles, sources)),
          ...hotFunctions(profiles, Number(process.env.BENCH_PROFILE_TOP) || 30),
        ]
      : [];
    // With a chain, what counts against the floor is the entry without it: each entry less its own chain.
    const drawing = scenario.chain ? entries.map((ms, i) => ms - chains[i]) : entries;
    return {
      name: scenario.name,
      ms: median(drawing),
      whole: median(entries),
      chain: scenario.chain ? median(chains) : null,
      areaFloor: median(floors),
      floor: median(fairFloors),
      elements,
      fairElements,
      parts,
      misses,
      hot,
    };
  } catch (err) {
    return { name: scenario.name, error: String(err).split('\n')[0].slice(0, 80) };
  } finally {
    await context.close();
  }
}

/** Median entry and floor of each scenario (BENCH_SCREENS: only those whose name holds it). */
export async function screenEntries(browser, base, options) {
  const only = process.env.BENCH_SCREENS;
  const results = [];
  for (const scenario of SCENARIOS) {
    if (only && !scenario.name.includes(only)) continue;
    const result = await measure(browser, base, scenario, options);
    process.stderr.write(`  ${result.name}: ${describe(result)}\n`);
    if (result.hot?.length) process.stderr.write(`${result.hot.join('\n')}\n`);
    results.push(result);
  }
  return results;
}

const RATIO_BUDGET = 1.3;
const FRAME_MS = 16;
const SMALL_FLOOR_MS = 12;

/** One line of a result: the entry, its floors and the ratios, or why it was not measured. */
function describe(r) {
  if (r.error) return `not measured: ${r.error}`;
  const missed = r.misses ? `, ${r.misses} replies not in memory` : '';
  const chain =
    r.chain === null
      ? ''
      : ` (the whole entry ${r.whole.toFixed(1)} ms, its request chain ${r.chain.toFixed(1)} ms)`;
  return `${r.ms.toFixed(1)} ms${chain}, fair floor ${r.floor.toFixed(1)} ms (${r.fairElements} elements: ${r.parts.join(', ')}): ${(r.ms / r.floor).toFixed(2)}x; the area's floor ${r.areaFloor.toFixed(1)} ms (${r.elements} elements): ${(r.ms / r.areaFloor).toFixed(2)}x${missed}`;
}

/**
 * Whether an entry keeps its budget against its fair floor: one frame where the floor is small,
 * else the ratio. Under a small floor the frame is what counts: 1.3x of anything under 12 ms is
 * under 16 ms, so a frame asked for on top of the ratio would ask for nothing.
 */
const withinBudget = (r) => (r.floor < SMALL_FLOOR_MS ? r.ms <= FRAME_MS : r.ms / r.floor <= RATIO_BUDGET);

/**
 * The results as a table: the entry (for an entry with a request chain: without it, the chain
 * apart), the fair floor (every part the entry leaves visible), the area's floor (the area
 * alone, as before), their ratios and whether the budget holds against the fair floor.
 */
export function screenTable(results) {
  const budget = `at most ${RATIO_BUDGET}x the fair floor; ${FRAME_MS} ms where it is under ${SMALL_FLOOR_MS} ms`;
  const chains = results.filter((r) => !r.error && r.chain !== null);
  return [
    `| entering (median; budget: ${budget}) | entry | fair floor | elements | entry / fair floor | area's floor | entry / area's floor | within |`,
    '|---|---|---|---|---|---|---|---|',
    ...results.map((r) =>
      r.error
        ? `| ${r.name} | not measured: ${r.error} | | | | | | |`
        : `| ${r.name}${r.chain === null ? '' : ' (without its request chain)'} | ${r.ms.toFixed(1)} ms | ${r.floor.toFixed(1)} ms | ${r.fairElements} | ${(r.ms / r.floor).toFixed(2)}x | ${r.areaFloor.toFixed(1)} ms | ${(r.ms / r.areaFloor).toFixed(2)}x | ${withinBudget(r) ? 'yes' : 'no'}${r.misses ? ` (${r.misses} replies not in memory)` : ''} |`,
    ),
    ...(chains.length ? [''] : []),
    ...chains.map(
      (r) =>
        `${r.name}: the whole entry ${r.whole.toFixed(1)} ms, of which its request chain (one request after another, first sent to last read) ${r.chain.toFixed(1)} ms.`,
    ),
  ];
}
