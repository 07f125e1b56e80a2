/*
 * Runs the landing page controller in a mounted shell, with an in-process server answering its
 * requests and a stubbed router recording navigation instead of performing it. A test signs in or
 * scripts the server, writes any store keys it needs, enters the page, then taps tiles and checks
 * the page, the store and the request log. The store writes come before the entry because the
 * controller reads flags, user type and instance while it mounts. Shell, store and router stub are
 * shared by the tests.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../testing/screen';

// Vitest hoists this call above the imports, so the controller and the shell already receive the
// stub when they load.
vi.mock('../core/router', () => ({ router: { go: vi.fn(), current: vi.fn(() => '/landingPage') } }));

import { signIn } from '../../sandbox/commands/in-process.ts';
import { hub } from '../core/hub';
import { router } from '../core/router';
import { shell } from '../core/shell';
import { device } from '../platform/device';
import { store } from '../platform/store';
import { dialogMessages, scriptedServer, settle } from '../testing/fake-server';
import { highlightedEntries, mountShell, openDialogs, press } from '../testing/shell';
import { bindShell } from './index-ctrl';
import { landingPageCtrl } from './landing-page';

const go = vi.mocked(router.go);
/**
 * A zero timeout fires after the promise callbacks already queued, so a test can look at what they
 * did.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const area = () => document.getElementById('body') as HTMLElement;
const tiles = () =>
  Array.from(area().querySelectorAll<HTMLElement>('.landing-tile:not([hidden])'), (t) => t.dataset.tap);
/**
 * The click has to land on the inner button: the listener sits there, not on the list item that
 * carries `data-tap`.
 */
const tapTile = (name: string) =>
  (area().querySelector(`[data-tap="${name}"] button`) as HTMLButtonElement).click();
/**
 * Gives one flag per element with the id, where `getElementById` would stop at the first; `[true]`
 * therefore also proves there is exactly one.
 */
const shown = (id: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(`[id="${id}"]`), (el) => !el.hidden);

/** A fresh entry of the route, with an emptied screen area as the router gives it. */
function enter(): void {
  // lit-html keeps its render state on the container, so a new element makes the page render from
  // scratch instead of updating the previous entry's tiles.
  const fresh = document.createElement('main');
  fresh.id = 'body';
  area().replaceWith(fresh);
  mountScreen(landingPageCtrl, fresh);
}

beforeAll(() => device.signalReady());

// The name-based taps are provided only on the first `bindShell` of the page life; later calls
// skip that step but still go on to the menu entries and cells. The router stub outlives a test,
// so its recorded calls are cleared.
beforeEach(() => {
  mountShell();
  bindShell();
  go.mockClear();
});

describe('landing page', () => {
  it('greets, hides the header bar, clears the header targets and shows the crew tray', () => {
    signIn('crew@harbourfoods.test', 'crew1234');
    // Both targets start non-empty, so the empty strings expected below can only come from the
    // controller.
    hub.locationPathLeft = '/setting';
    hub.locationPathRight = '/register';
    enter();
    expect(area().querySelector('.landing-greeting')?.textContent).toBe('What do you want to do today?');
    expect(document.getElementById('headerBar')!.hidden).toBe(true);
    expect([hub.locationPathLeft, hub.locationPathRight]).toEqual(['', '']);
    expect(tiles()).toHaveLength(15);
    expect(area().querySelector('#zorBox .landing-tile-caption')?.textContent).toBe('ZOR');
    expect(document.getElementById('staff-burger-menu')!.hidden).toBe(false);
  });

  it('a tile writes its keys, highlights and opens its route, leaving the menus and the swap choice alone', () => {
    signIn('crew@harbourfoods.test', 'crew1234');
    store.set('swapFlag', 'true');
    enter();
    shell.runAction('toggleSSideBar');
    tapTile('goToShiftRequest');
    // The presets write the four-letter text "null"; a key that was absent would read as a real
    // null and fail here.
    expect([store.get('period-startDate'), store.get('period-endDate')]).toEqual(['null', 'null']);
    expect(highlightedEntries()).toEqual(['footer-shift-request']);
    expect(go.mock.calls).toEqual([['/tav-shift-request']]);
    // Tiles go through `openTarget`, which neither ends the swap choice nor closes a menu, so the
    // flag and the opened menu's margin both stay.
    expect(store.get('swapFlag')).toBe('true');
    expect(document.getElementById('footer')!.style.marginLeft).toBe('0px');
  });

  it('the crew school-timetable tile runs the guard its feature provides', () => {
    signIn('crew@harbourfoods.test', 'crew1234');
    // This tile has an action and no target, so the tap reaches whatever was provided under that
    // name and the router is not called.
    const guard = vi.fn();
    shell.provideAction('goToAddSchoolSchedule', guard);
    enter();
    tapTile('goToAddSchoolSchedule');
    expect(guard).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
  });

  // The refresh needs the exact text "true", while the tile hides only on the exact text "false";
  // with neither value the tile shows and no request goes out.
  it('refreshes the schooling type only while the school timetable is on', async () => {
    const { sb } = signIn('crew@harbourfoods.test', 'crew1234');
    store.set('schoolingType', 'earlier');
    enter();
    await flush();
    expect(sb.state.log.filter((e) => e.command === 'GetFacet')).toHaveLength(0);
    expect(store.get('schoolingType')).toBe('earlier');

    store.set('schScheduleFlag', 'true');
    enter();
    await flush();
    const sent = sb.state.log.filter((e) => e.command === 'GetFacet');
    expect(sent.map((e) => e.fields.map(([name]) => name))).toEqual([
      ['external', 'command', 'userId', 'SessionId', 'instanceId', 'pattern'],
    ]);
    // Index 5 is the `pattern` field from the list above, and its value is JSON text.
    expect(JSON.parse(sent[0].fields[5][1])).toEqual({
      applicationId: 'HF',
      containers: [
        {
          type: 'Static',
          container: 'Staff',
          facets: [{ facet: 'SchoolingType', parameters: { ids: [{ objectId: 'E-2001' }] } }],
        },
      ],
    });
    expect(store.get('schoolingType')).toBe('V');
  });

  it.each([
    ['refused', { status: '5' }],
    ['unreadable', '<html>Bad gateway</html>'],
  ])('a schooling type %s after the landing page was left tells nothing', async (_, late) => {
    let answer = () => {};
    scriptedServer({
      GetFacet: () =>
        new Promise((resolve) => {
          // Keeps the resolver so the test decides when the reply arrives.
          answer = () => resolve(late);
        }) as never,
    });
    store.set('schScheduleFlag', 'true');
    const fresh = document.createElement('main');
    fresh.id = 'body';
    area().replaceWith(fresh);
    const { leave } = mountScreen(landingPageCtrl, fresh);
    // The request must have reached the script by now, or `answer` would still be the empty
    // function and no late reply would be delivered.
    await flush();
    leave();
    answer();
    await settle();
    expect(dialogMessages()).toEqual([]);
  });

  // Ids are upper-cased before matching: "kiv_GRtest" becomes "KIV_GRTEST", whose row hides
  // `schScheduleBox`, while "KIV_GR" matches a row with an empty list. The second entry shows that
  // the rule is worked out anew each time.
  it('the built-in instance rule follows the instance in use, tile and side menus alike', () => {
    signIn('crew@harbourfoods.test', 'crew1234');
    store.set('instanceSelected', 'kiv_GRtest');
    enter();
    expect(document.getElementById('schScheduleBox')!.hidden).toBe(true);
    expect(shown('footer-staff-school-schedule-new')).toEqual([false]);
    expect(shown('footer-manager-school-schedule-new')).toEqual([false]);

    store.set('instanceSelected', 'KIV_GR');
    enter();
    expect(document.getElementById('schScheduleBox')!.hidden).toBe(false);
    expect(shown('footer-staff-school-schedule-new')).toEqual([true]);
    expect(shown('footer-manager-school-schedule-new')).toEqual([true]);
  });

  it.each([
    ['an open session', false],
    ['a session the server already ended', true],
  ])('logout with %s signs out to the sign-in screen', async (_case, endedBefore) => {
    const { sb, session } = signIn('crew@harbourfoods.test', 'crew1234');
    store.set('reportTemp', '{"summary":"draft"}');
    // Ending the session on the server first exercises the other reply that `confirmLogout`
    // accepts as signed out.
    if (endedBefore) sb.state.sessions.get(session)!.ended = true;
    enter();
    tapTile('logout');
    expect(openDialogs()).toEqual([['confirm', 'Logout', 'Confirm?', ['Confirm', 'Cancel']]]);
    // Buttons are counted from 1: 1 is Confirm, 2 is Cancel.
    press('confirm', 1);
    await flush();
    const logouts = sb.state.log.filter((e) => e.command === 'Logout');
    expect(logouts.map((e) => e.raw)).toEqual([`external=html&command=Logout&SessionId=${session}`]);
    expect(sb.state.sessions.get(session)!.ended).toBe(true);
    expect(store.get('reportTemp')).toBeNull();
    // Logout removes the report draft and the today cache, but leaves the session key in the
    // store.
    expect(store.get('session')).toBe(session);
    expect(go.mock.calls).toEqual([['/login']]);
  });

  // A declined confirmation returns before the request is built, so neither the server nor the
  // router sees anything.
  it('logout answered Cancel sends nothing', async () => {
    const { sb } = signIn('crew@harbourfoods.test', 'crew1234');
    enter();
    tapTile('logout');
    press('confirm', 2);
    await flush();
    expect(sb.state.log.filter((e) => e.command === 'Logout')).toHaveLength(0);
    expect(go).not.toHaveBeenCalled();
  });
});
