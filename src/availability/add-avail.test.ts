/*
 * Runs the one-day editor on a mounted page against a scripted server, from the handed-over day to
 * the opened week. A Save asks its question first, then reads the days around the date, and only
 * then sends the blocks or refuses with an alert. Each test scripts its replies before mounting,
 * and flushes after each step so that pending replies and dialogs have settled before it looks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '../core/router';
import { shell } from '../core/shell';
import { store } from '../platform/store';
import { dialogMessages, flush, pressDialog, scriptedServer } from '../testing/fake-server';
import { mountScreen } from '../testing/screen';
import { addAvailCtrl } from './add-avail';

const CONFIG = { status: '0', maximumAvailability: '2', timestep: 15 };
/**
 * The reply for the chosen date and one day either side. `editable` applies to the chosen date
 * alone, so passing '0' locks that date while its neighbours stay open.
 */
const around = (previous: unknown[], chosen: unknown[], editable = '1') => ({
  status: '0',
  availability: {
    '2026/03/01': { blocks: previous, editable: '1' },
    '2026/03/02': { blocks: chosen, editable },
    '2026/03/03': { blocks: [], editable: '1' },
  },
});

let go: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  store.set('session', 'S-1');
  store.set('instanceSelected', 'HF-WEST');
  store.set('staffId', 'W-2201');
  // Replaced with a no-op so that a finished Save records its target route without leaving the
  // mounted screen.
  go = vi.spyOn(router, 'go').mockImplementation(() => {});
});
afterEach(() => go.mockRestore());

/** Opens the editor on the handed-over day 2026/03/02 with the given blocks. */
function editDay(blocks: Array<{ start: string; end: string }>) {
  // Both keys must be in the store before the mount, because the screen takes the day from them as
  // it opens and then removes them.
  store.set('dateTiming', '2026/03/02');
  store.setJson('availTiming', { blocks, editable: '1' });
  return mountScreen(addAvailCtrl);
}

const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
const field = (name: string, sent: URLSearchParams | undefined) => sent?.get(name);

describe('the one-day editor', () => {
  it('fills the handed-over day, then removes the hand-off keys', async () => {
    scriptedServer({ GetConfiguration: CONFIG });
    // The second block ends at 00:00 and the field shows it in that form; the 24:00 form is only
    // for what is sent.
    editDay([
      { start: '06:00', end: '10:00' },
      { start: '18:00', end: '00:00' },
    ]);
    await flush();
    expect([value('availDate'), value('startTimeSlot1'), value('endTimeSlot2')]).toEqual([
      '2026/03/02',
      '06:00',
      '00:00',
    ]);
    // The hand-off is used once: were the keys left behind, a later opening could pick up this old
    // day.
    expect(store.get('availTiming')).toBeNull();
    expect(store.get('dateTiming')).toBeNull();
    expect(document.getElementById('availSlotTwo')?.hidden).toBe(false);
  });

  it('asks about the next day, reads the days around it, saves and opens the week', async () => {
    const server = scriptedServer({
      GetConfiguration: CONFIG,
      GetAvailability: around([], []),
      SaveAvailability: { status: '0' },
    });
    // 22:00 to 02:00 lasts 240 minutes, so it passes the two-hour minimum and, as it runs past
    // midnight, leads to the cross-over question instead of the plain confirmation.
    editDay([{ start: '22:00', end: '02:00' }]);
    await flush();
    shell.runAction('submitAvail');
    await flush();
    expect(dialogMessages()).toEqual(['Does the end time crosses over to the next day?']);
    pressDialog();
    await flush();
    const asked = server.last('GetAvailability');
    // The list is compared in order, so moving a request field fails here as much as dropping one.
    expect(asked?.names).toEqual([
      'external',
      'command',
      'SessionId',
      'instanceId',
      'staffId',
      'startDate',
      'endDate',
    ]);
    // One day either side of 2026/03/02, which is what the clash test needs: the previous date's
    // overnight block and the next date's first block.
    expect([field('startDate', asked?.fields), field('endDate', asked?.fields)]).toEqual([
      '2026/03/01',
      '2026/03/03',
    ]);
    const saved = server.last('SaveAvailability');
    // The end stays 02:00 under the starting date; an overnight slot is sent as one block and is
    // not split over two dates.
    expect(JSON.parse(field('availability', saved?.fields) ?? '')).toEqual({
      '2026/03/02': [{ status: 1, start: '22:00', end: '02:00' }],
    });
    expect(dialogMessages()).toEqual(['Your availability has been updated']);
    // The date for the week view is stored only once the success alert is answered, hence the
    // check on both sides of the press.
    expect(store.get('date')).toBeNull();
    pressDialog();
    await flush();
    expect(store.get('date')).toBe('2026/03/02');
    expect(go).toHaveBeenCalledWith('/scheduleWeek');
  });

  // Both refusals come after the question is answered, since they depend on the reply. In the
  // second row the previous slot ends at 10:00, minute 600, later than the 09:00 start at minute
  // 540, so the two overlap.
  it.each([
    ['a locked date', around([], [], '0'), 'Availability cannot be updated, please contact your manager'],
    [
      "the previous day's overnight slot",
      around([{ start: '20:00', end: '10:00' }], []),
      'Conflicting Availability, please amend',
    ],
  ])('refuses %s and saves nothing', async (_name, reply, message) => {
    const server = scriptedServer({ GetConfiguration: CONFIG, GetAvailability: reply });
    editDay([{ start: '09:00', end: '17:00' }]);
    await flush();
    shell.runAction('submitAvail');
    await flush();
    pressDialog();
    await flush();
    // The whole list is compared, so the question must have closed and the refusal must be the
    // only dialog open.
    expect(dialogMessages()).toEqual([message]);
    expect(server.commands()).not.toContain('SaveAvailability');
  });

  it('ignores a second Save while the first runs', async () => {
    // The held reply keeps the first Save waiting in its read of the neighbouring days, so the
    // second tap falls inside that run.
    const server = scriptedServer({ GetConfiguration: CONFIG, GetAvailability: 'hold' });
    editDay([{ start: '09:00', end: '17:00' }]);
    await flush();
    shell.runAction('submitAvail');
    await flush();
    pressDialog();
    await flush();
    shell.runAction('submitAvail');
    await flush();
    // A second run would have opened its own question, so an empty list shows that the tap was
    // dropped before any check.
    expect(dialogMessages()).toEqual([]);
    expect(server.commands().filter((c) => c === 'GetAvailability')).toHaveLength(1);
  });

  it('shows no second slot and no pickers when the configuration fails', async () => {
    scriptedServer({ GetConfiguration: { status: '1' } });
    // Mounted without a handed-over day, so the hidden second slot comes from the failed
    // configuration and not from the blocks of a day.
    mountScreen(addAvailCtrl);
    await flush();
    expect(dialogMessages()).toEqual(['Retrieving Configuration failed!']);
    expect(document.getElementById('availSlotTwo')?.hidden).toBe(true);
    // The click must do nothing: without a configuration the time field has no picker to open.
    document.getElementById('startTimeSlot1')?.click();
    expect(document.querySelector('.picker-panel')).toBeNull();
  });
});
