// Screen entries with their data in hand, for `npm run bench`: each scenario signs in, then
// enters its route repeatedly while the endpoint answers its data command with a large reply
// (the sandbox's own reply, grown). Measured in the page: from the moment the reply that the
// drawing waits for is handed to the app, to the end of the task that draws it, with layout
// forced. The first entry fetches the chunk: not counted.

const pad = (n) => String(n).padStart(2, '0');
const serverDate = (d) => `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;
const stamp = (d) =>
  `${serverDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.000`;

/** Copies `item` `count` times, each through `vary(copy, index)`. */
const grow = (item, count, vary) => Array.from({ length: count }, (_, i) => vary(structuredClone(item), i));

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
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  reply.staff = grow(staff[0], 500, (s, i) => ({
    ...s,
    staffId: `B-${i}`,
    staffName: `${letters[i % 26]}ench Person ${pad(i)}`,
  }));
  return reply;
}

const CREW = { email: 'crew@harbourfoods.test', password: 'crew1234' };
const MANAGER = { email: 'manager@harbourfoods.test', password: 'manager1234' };

/**
 * Each scenario: who signs in, the keys preset before entering, the route, the command whose
 * reply the drawing waits for (`last`, and an optional body test), and how each reply grows.
 */
export const SCENARIOS = [
  {
    name: 'week view, 40 shifts of a week',
    who: CREW,
    presets: { type: 'schedule', swapFlag: 'false' },
    route: '/scheduleWeek',
    last: 'GetStaffLeave',
    grow: { GetSchedule: (r) => growSchedule(r, 6) },
  },
  {
    name: 'month view, a month of shifts',
    who: CREW,
    presets: { type: 'schedule', swapFlag: 'false' },
    route: '/scheduleMonth',
    last: 'GetStaffLeave',
    grow: { GetSchedule: (r) => growSchedule(r, 1) },
  },
  {
    name: 'day view',
    who: CREW,
    presets: { type: 'schedule', date: null },
    route: '/scheduleDay',
    last: 'GetStaffLeave',
    grow: { GetSchedule: (r) => growSchedule(r, 3) },
  },
  {
    name: 'announcements, 500 rows',
    who: CREW,
    presets: {},
    route: '/managerBroadcast',
    last: 'GetAnnouncements',
    grow: {
      GetAnnouncements: (r) => {
        const list = r.announcements?.announcements ?? [];
        if (list.length === 0) return r;
        r.announcements.announcements = grow(list[0], 500, (a, i) => ({
          ...a,
          announcementId: `B-${i}`,
          subject: `Bench message ${i}`,
        }));
        return r;
      },
    },
  },
  {
    name: 'notifications, 500 rows',
    who: CREW,
    presets: {},
    route: '/managerAction',
    last: 'GetNotifications',
    // The badge's count asks the same command without failed deliveries.
    body: 'Failed',
    grow: {
      GetNotifications: (r) => {
        const list = r.notifications ?? [];
        if (list.length === 0) return r;
        const now = Date.now();
        r.notifications = grow(list[0], 500, (n, i) => ({
          ...n,
          messageId: `B-${i}`,
          timeStamp: stamp(new Date(now - i * 60_000)),
        }));
        return r;
      },
    },
  },
  {
    name: 'staff picker of the clockings, 500 rows',
    who: MANAGER,
    presets: {},
    route: '/zor-mgr-select-staffs',
    last: 'GetStaff',
    grow: { GetStaff: (r) => growStaff(r) },
  },
  {
    name: 'recipient picker of an announcement, 500 rows',
    who: MANAGER,
    presets: { fromStaffList: 'null' },
    route: '/announcementStaffList',
    last: 'GetStaff',
    grow: { GetStaff: (r) => growStaff(r) },
  },
];

// Runs in the page before its own scripts. The reply's text is handed over at t0; the app parses
// it and draws in the microtasks that follow, so the drawing ends with the task: a task queued at
// t0 runs right after it, and forcing layout there counts the layout too. No observer runs meanwhile.
export function screenProbe([last, bodyTest]) {
  window.__screen = { armed: false, times: [] };
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const res = await original(input, init);
    const body = typeof init?.body === 'string' ? init.body : '';
    const s = window.__screen;
    if (
      !s.armed ||
      new URLSearchParams(body).get('command') !== last ||
      (bodyTest && !body.includes(bodyTest))
    )
      return res;
    const text = await res.text();
    return {
      status: res.status,
      text: async () => {
        s.armed = false;
        const t0 = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          void document.body.offsetHeight;
          s.times.push(performance.now() - t0);
        };
        channel.port2.postMessage(null);
        return text;
      },
    };
  };
}

async function signIn(page, base, who) {
  await page.request.post(`${base}__sandbox/reset`);
  await page.goto(`${base}#/`);
  await page.locator('#email').fill(who.email);
  await page.locator('#password').fill(who.password);
  await page.locator('#loginButton').click();
  await page.waitForURL(/#\/(landingPage|storeSelection)$/);
  if (page.url().endsWith('#/storeSelection')) await page.locator('.selection-row').first().click();
  await page.waitForURL(/#\/landingPage$/);
  await page.waitForSelector('#loaderDiv', { state: 'hidden' });
}

/** Median entry of each scenario; a scenario whose screen is not built reports why. */
export async function screenEntries(browser, base, { runs, throttled, median }) {
  const results = [];
  for (const scenario of SCENARIOS) {
    const context = await browser.newContext();
    const page = await context.newPage();
    try {
      await page.route('**/servlet/scheduleservlet', async (route) => {
        const command = new URLSearchParams(route.request().postData() ?? '').get('command');
        const grower = scenario.grow[command];
        if (!grower) return route.continue();
        const response = await route.fetch();
        const reply = grower(await response.json());
        await route.fulfill({ response, body: JSON.stringify(reply) });
      });
      await page.addInitScript(screenProbe, [scenario.last, scenario.body ?? null]);
      await signIn(page, base, scenario.who);
      await throttled(context, page);
      const times = [];
      for (let i = 0; i <= runs; i++) {
        await page.evaluate(
          ([presets, route]) => {
            for (const [key, value] of Object.entries(presets)) {
              if (value === null) localStorage.removeItem(key);
              else localStorage.setItem(key, value);
            }
            window.__screen.armed = true;
            location.hash = `#${route}`;
          },
          [scenario.presets, scenario.route],
        );
        await page.waitForFunction((n) => window.__screen.times.length === n, i + 1, { timeout: 15_000 });
        if (i > 0) times.push(await page.evaluate((at) => window.__screen.times[at], i));
        await page.evaluate(() => {
          location.hash = '#/landingPage';
        });
        await page.waitForSelector('#body .landing-page, #body [data-tap]');
      }
      results.push({ name: scenario.name, ms: median(times) });
    } catch (err) {
      results.push({ name: scenario.name, error: String(err).split('\n')[0].slice(0, 80) });
    } finally {
      await context.close();
    }
  }
  return results;
}
