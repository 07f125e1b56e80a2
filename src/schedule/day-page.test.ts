/*
 * Draws the same day's parts through two controllers and compares the whole markup with a fixed
 * text. One controller gets its data from scripted server replies, so its test waits before
 * reading the page; the other reads a schedule put into `localStorage` and is checked right after
 * mounting. The clock is fixed on that day, and HTML comments, which lit-html leaves as markers,
 * are taken out before comparing. The expected pages differ where the data differ, in the leave
 * and the store names, but also in how touching parts are joined and in some colours.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '../core/router';
import { flush, scriptedServer } from '../testing/fake-server';
import { mountScreen } from '../testing/screen';
import { signedInCrew } from './schedule.fixtures';
import { scheduleDayCtrl } from './schedule-day';
import { scheduleDayCacheCtrl } from './schedule-day-cache';

/** The page as a user and the page's checkers see it: its elements, attributes and texts. */
const shownPage = () => (document.getElementById('body')?.innerHTML ?? '').replace(/<!--[\s\S]*?-->/g, '');

const DAY = '2024/03/14';
/**
 * Each part brings out one case: two touching parts of the same skill, a gap from 09:00 to 09:30,
 * a part with a description but no skill, one with neither (shown as Unassigned), and one that
 * ends after midnight, shown as 01:30 (+1). The gap from 14:00 to 22:00 leaves room for the leave
 * in the first test.
 */
const parts = [
  { date: DAY, start: '06:00', end: '08:00', skillId: 'CASH' },
  { date: DAY, start: '08:00', end: '09:00', skillId: 'CASH' },
  { date: DAY, start: '09:30', end: '11:00', skillId: 'NEW' },
  { date: DAY, start: '11:00', end: '12:00', activityDescription: 'Training' },
  { date: DAY, start: '12:15', end: '14:00' },
  { date: DAY, start: '22:00', end: '01:30', skillId: 'CASH' },
];

beforeEach(() => {
  // Only `Date` is faked, so real timers and promises still run while a test awaits `flush`. Month
  // index 2 is March, which makes the current day equal to `DAY`.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 14, 10, 0));
  // A navigation asked for through `router.go` does nothing here, so it can't replace the page
  // under test.
  vi.spyOn(router, 'go').mockImplementation(() => {});
  // A fresh body for each test, so that lookups by id don't find elements drawn by the one before.
  document.body.innerHTML =
    '<div id="headerBar"><div id="leftMenu"></div><div id="middleMenu"></div><div id="rightMenu"></div></div>';
  signedInCrew();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the day views draw the same page', () => {
  it('the day view: heading, store line, every row with its colour and times, and the totals', async () => {
    // The day before and the day after get the same hours as `DAY`. The last part runs past the
    // 23:00 end given here, and the expected page still shows it whole.
    const hours = ['2024/03/13', DAY, '2024/03/15'].map((date) => ({
      date,
      facets: [{ facetData: [{ start: `${date} 06:00:00.000`, end: `${date} 23:00:00.000` }] }],
    }));
    // The replies are keyed by request name and must be in place before the screen is mounted. The
    // schedule names two units, and the expected store line lists both ids but only the first
    // name: "[SU-1,SU-2] Harbour Quay". The leave covers part of the day, so it becomes a hatched
    // row from 14:00 to 15:00 and the break after it starts at 15:00.
    scriptedServer({
      GetFacet: { status: '0', responseValues: [{ containers: [{ containerData: [{ days: hours }] }] }] },
      GetSchedule: {
        status: '0',
        schedule: [
          { shiftDate: DAY, suNames: { 'SU-1': 'Harbour Quay', 'SU-2': 'Pier' }, shiftElements: parts },
        ],
      },
      GetStaffLeave: {
        status: '0',
        data: [{ days: [DAY], wholeDay: false, startTime: '14:00', endTime: '15:00', leaveCode: 'V' }],
      },
    });
    const mounted = mountScreen(scheduleDayCtrl);
    await flush(10);
    // CASH 06:00-08:00 and 08:00-09:00 are expected as one row, 06:00-09:00. Work is 3:00 + 1:30 +
    // 1:00 + 1:45 + 3:30 = 10:45 and breaks are 0:30 + 0:15 + 7:00 = 7:45. The shift total is
    // their sum, 18:30, an hour less than the span from 06:00 to 01:30, because the leave hour
    // counts in neither.
    expect(shownPage()).toBe(DAY_VIEW);
    mounted.leave();
  });

  it('the cached day on the sign-in screen', () => {
    // The schedule has to be stored before mounting, since nothing is awaited between mounting and
    // the check.
    localStorage.setItem(
      'todaySchedule',
      JSON.stringify({
        status: '0',
        schedule: [{ shiftDate: DAY, suNames: { 'SU-1': 'Quay' }, shiftElements: parts }],
      }),
    );
    mountScreen(scheduleDayCacheCtrl);
    // Without a leave the break runs from 14:00 to 22:00, so breaks come to 8:45 and the shift to
    // 19:30, the full span. The two CASH parts stay separate rows here.
    expect(shownPage()).toBe(CACHED_DAY);
  });
});

/** The pages as they must be drawn, text by text and attribute by attribute. */
const DAY_VIEW = [
  '<div class="dayView">',
  '    <div class="dayBar">',
  '      <button type="button" class="weekArrow" id="previousDay" aria-label="Previous day">',
  '            <svg viewBox="0 0 24 24" aria-hidden="true" class="schedule-icon"><path d="M15.41,16.58L10.83,12L15.41,7.41L14,6L8,12L14,18L15.41,16.58Z"></path></svg>',
  '          </button>',
  '      <span id="dayHeading" class="dayHeading">March 14, 2024 - Thursday</span>',
  '      <button type="button" class="weekArrow" id="nextDay" aria-label="Next day">',
  '            <svg viewBox="0 0 24 24" aria-hidden="true" class="schedule-icon"><path d="M8.59,16.58L13.17,12L8.59,7.41L10,6L16,12L10,18L8.59,16.58Z"></path></svg>',
  '          </button>',
  '    </div>',
  '    <div id="storeLine" class="storeLine">[SU-1,SU-2] Harbour Quay</div>',
  '    <div id="dayRows" class="dayRows" role="list"><div role="listitem" class="dayRow bold">',
  '    <span class="colourBox"></span><span class="rowTime">06:00</span><span class="rowTime"></span><span class="rowLabel">START SHIFT</span>',
  '  </div><div role="listitem" class="dayRow ">',
  '    <span class="colourBox" style="background-color: #aa0000;"></span><span class="rowTime">06:00</span><span class="rowTime">09:00</span><span class="rowLabel">CASH</span>',
  '  </div><div role="listitem" class="dayRow bold">',
  '    <span class="colourBox"></span><span class="rowTime">09:00</span><span class="rowTime">09:30</span><span class="rowLabel">Break</span>',
  '  </div><div role="listitem" class="dayRow ">',
  '    <span class="colourBox" style="background-color: #375623;"></span><span class="rowTime">09:30</span><span class="rowTime">11:00</span><span class="rowLabel">NEW</span>',
  '  </div><div role="listitem" class="dayRow ">',
  '    <span class="colourBox" style="background-color: #375623;"></span><span class="rowTime">11:00</span><span class="rowTime">12:00</span><span class="rowLabel">Training</span>',
  '  </div><div role="listitem" class="dayRow bold">',
  '    <span class="colourBox"></span><span class="rowTime">12:00</span><span class="rowTime">12:15</span><span class="rowLabel">Break</span>',
  '  </div><div role="listitem" class="dayRow ">',
  '    <span class="colourBox" style="background-color: #cccccc;"></span><span class="rowTime">12:15</span><span class="rowTime">14:00</span><span class="rowLabel">Unassigned</span>',
  '  </div><div role="listitem" class="dayRow ">',
  '    <span class="colourBox hatched"></span><span class="rowTime">14:00</span><span class="rowTime">15:00</span><span class="rowLabel">V</span>',
  '  </div><div role="listitem" class="dayRow bold">',
  '    <span class="colourBox"></span><span class="rowTime">15:00</span><span class="rowTime">22:00</span><span class="rowLabel">Break</span>',
  '  </div><div role="listitem" class="dayRow ">',
  '    <span class="colourBox" style="background-color: #aa0000;"></span><span class="rowTime">22:00</span><span class="rowTime">01:30&nbsp;(+1)</span><span class="rowLabel">CASH</span>',
  '  </div><div role="listitem" class="dayRow bold">',
  '    <span class="colourBox"></span><span class="rowTime">01:30&nbsp;(+1)</span><span class="rowTime"></span><span class="rowLabel">END SHIFT</span>',
  '  </div></div>',
  '    <div class="dayTotals">',
  '      <div class="dayTotal"><div>Work</div><div id="workTotal">10:45</div></div> <div class="dayTotal"><div>Break</div><div id="breakTotal">7:45</div></div>',
  '      <div class="dayTotal"><div>Shift</div><div id="shiftTotal">18:30</div></div>',
  '    </div>',
  '  </div>',
].join('\n');
/**
 * Line breaks and indentation come from the templates in `dayPage`, so reformatting those changes
 * the result. The lines holding only spaces are where the arrow buttons would stand. `role` comes
 * before `class` because lit-html sets a bound attribute after the static ones, whatever their
 * order in the template.
 */
const CACHED_DAY = [
  '<div class="dayView">',
  '    <div class="dayBar">',
  '      ',
  '      <span id="dayHeading" class="dayHeading">March 14, 2024 - Thursday</span>',
  '      ',
  '    </div>',
  '    <div id="storeLine" class="storeLine">[SU-1] Quay</div>',
  '    <div id="dayRows" class="dayRows" role="list"><div role="listitem" class="dayRow bold">',
  '    <span class="colourBox"></span><span class="rowTime">06:00</span><span class="rowTime"></span><span class="rowLabel">START SHIFT</span>',
  '  </div><div role="listitem" class="dayRow ">',
  '    <span class="colourBox" style="background-color: #aa0000;"></span><span class="rowTime">06:00</span><span class="rowTime">08:00</span><span class="rowLabel">CASH</span>',
  '  </div><div role="listitem" class="dayRow ">',
  '    <span class="colourBox" style="background-color: #aa0000;"></span><span class="rowTime">08:00</span><span class="rowTime">09:00</span><span class="rowLabel">CASH</span>',
  '  </div><div role="listitem" class="dayRow bold">',
  '    <span class="colourBox"></span><span class="rowTime">09:00</span><span class="rowTime">09:30</span><span class="rowLabel">Break</span>',
  '  </div><div role="listitem" class="dayRow ">',
  '    <span class="colourBox" style="background-color: #ff8c55;"></span><span class="rowTime">09:30</span><span class="rowTime">11:00</span><span class="rowLabel">NEW</span>',
  '  </div><div role="listitem" class="dayRow ">',
  '    <span class="colourBox" style="background-color: #ff8c55;"></span><span class="rowTime">11:00</span><span class="rowTime">12:00</span><span class="rowLabel">Training</span>',
  '  </div><div role="listitem" class="dayRow bold">',
  '    <span class="colourBox"></span><span class="rowTime">12:00</span><span class="rowTime">12:15</span><span class="rowLabel">Break</span>',
  '  </div><div role="listitem" class="dayRow ">',
  '    <span class="colourBox" style="background-color: #cccccc;"></span><span class="rowTime">12:15</span><span class="rowTime">14:00</span><span class="rowLabel">Unassigned</span>',
  '  </div><div role="listitem" class="dayRow bold">',
  '    <span class="colourBox"></span><span class="rowTime">14:00</span><span class="rowTime">22:00</span><span class="rowLabel">Break</span>',
  '  </div><div role="listitem" class="dayRow ">',
  '    <span class="colourBox" style="background-color: #aa0000;"></span><span class="rowTime">22:00</span><span class="rowTime">01:30&nbsp;(+1)</span><span class="rowLabel">CASH</span>',
  '  </div><div role="listitem" class="dayRow bold">',
  '    <span class="colourBox"></span><span class="rowTime">01:30&nbsp;(+1)</span><span class="rowTime"></span><span class="rowLabel">END SHIFT</span>',
  '  </div></div>',
  '    <div class="dayTotals">',
  '      <div class="dayTotal"><div>Work</div><div id="workTotal">10:45</div></div> <div class="dayTotal"><div>Break</div><div id="breakTotal">8:45</div></div>',
  '      <div class="dayTotal"><div>Shift</div><div id="shiftTotal">19:30</div></div>',
  '    </div>',
  '  </div>',
].join('\n');
