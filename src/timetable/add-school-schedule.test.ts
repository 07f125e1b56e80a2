/*
 * Runs the timetable entry form from loading to submission: the controller is mounted in a small
 * page, a scripted server answers its requests, and the checks read the recorded requests, the
 * open dialogs and the calls to a mocked router. Fake timers drive the form, so a step shows its
 * effect after flush() has moved the clock on. The usual order is store values, server script,
 * page(), flush(), filled fields, then the header action and a press on the confirm dialog. The
 * server has to be scripted before the clock moves, because the form sends its loads from a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the form and this file get the same fake router and
// a finished submission shows up as a recorded go() call.
vi.mock('../core/router', () => ({ router: { go: vi.fn(), current: vi.fn(() => '/addSchoolSchedule') } }));

import { router } from '../core/router';
import { shell } from '../core/shell';
import { camera } from '../platform/camera';
import { dialogs } from '../platform/dialogs';
import { store } from '../platform/store';
import { dialogMessages, pressDialog, scriptedServer } from '../testing/fake-server';
import { mountScreen } from '../testing/screen';
import { addSchoolScheduleCtrlNew } from './add-school-schedule';

const go = vi.mocked(router.go);
/**
 * The form starts its loads from a 10 ms timer; 20 ms passes it, and the async variant lets the
 * awaited replies settle on the way.
 */
const flush = () => vi.advanceTimersByTimeAsync(20);

const calendar = {
  status: '0',
  data: {
    containers: [
      {
        containerData: [
          {
            facetData: [
              {
                id: { objectId: 'E-1' },
                years: [
                  {
                    year: 2099,
                    parts: [{ partType: 'Term', startDate: '2098/09/01', endDate: '2099/07/01' }],
                  },
                ],
              },
            ],
          },
        ],
      },
    ],
  },
};
const history = (parts: unknown[]) => ({
  status: '0',
  responseValue: [{ timeTable: JSON.stringify({ id: { objectId: 'E-1' }, years: [{ year: 2099, parts }] }) }],
});
const pending = {
  startDate: '2099/03/09',
  endDate: '2099/03/22',
  action: [{ status: 'P', actionTime: '2099/01/01 10:00:00.000' }],
};

function page() {
  document.body.innerHTML = '<div id="headerBar"></div>';
  return mountScreen(addSchoolScheduleCtrlNew);
}

/**
 * The change event matters as much as the value: the form copies hours into its rows in a change
 * listener, so hours set without the event would not be submitted.
 */
function fill(id: string, value: string) {
  const input = document.getElementById(id) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('change'));
}

/**
 * Answer 1 of the sheet is the camera. Each photo gets its own tap and flush, so the tiles stand
 * in the order of the arguments.
 */
async function addPhotos(...data: string[]) {
  const sheet = vi.spyOn(dialogs, 'sheet').mockResolvedValue(1);
  const take = vi.spyOn(camera, 'takePicture');
  for (const d of data) {
    take.mockResolvedValueOnce(d);
    document.getElementById('ttUpload')!.click();
    await flush();
  }
  sheet.mockRestore();
}

// The fake clock has to be in place before page() mounts the form, whose first load waits on a
// timer. The router mock outlives a single test, so its calls are cleared here.
beforeEach(() => {
  vi.useFakeTimers();
  go.mockClear();
  store.set('session', 'S');
  store.set('instanceSelected', 'I');
  store.set('staffId', 'E-1');
  store.set('schoolTimeTableInputDays', 'YYYYYNN');
  store.set('startDay', 'mo');
  store.set('schScheduleEditFlag', 'false');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('timetable submission', () => {
  // `uploadReply` gets the number of the upload, from 1, so a test can fail a chosen photo. The
  // submission time is JSON text within the reply, quotes included, which the form has to unwrap
  // before sending it on.
  async function filledForm(uploadReply: (n: number) => Record<string, unknown> | string) {
    let uploads = 0;
    const server = scriptedServer({
      GetStaffSchoolYearCalendar: calendar,
      GetStaffSchoolTimeTableHistory: history([]),
      PutStaffSchoolTimeTableHistory: {
        status: '0',
        responseValues: [{ submissionTime: JSON.stringify('2099/01/05 10:00:00.123') }],
      },
      PutStaffSchoolTimeTableImage: () => uploadReply(++uploads),
    });
    page();
    await flush();
    fill('startDate', '2099/03/02');
    fill('endDate', '2099/03/15');
    fill('start-Monday', '08:00');
    fill('end-Monday', '12:00');
    // One photo with the data prefix and one without: both have to be uploaded as bare base64.
    await addPhotos('data:image/jpeg;base64,ONE', 'TWO');
    return server;
  }

  it('sends one part, then each photo in tile order, and opens the list after the last "0"', async () => {
    const server = await filledForm(() => ({ status: '0' }));
    shell.runAction('submitSchoolSchedule');
    await flush();
    // A second tap while the first submission runs does nothing.
    shell.runAction('submitSchoolSchedule');
    await flush();
    expect(dialogMessages()).toEqual(['Please confirm to submit']);
    pressDialog();
    await flush();
    expect(server.commands().filter((c) => c.startsWith('Put'))).toEqual([
      'PutStaffSchoolTimeTableHistory',
      'PutStaffSchoolTimeTableImage',
      'PutStaffSchoolTimeTableImage',
    ]);
    const uploads = server.sent.filter((s) => s.command === 'PutStaffSchoolTimeTableImage');
    expect(uploads[0].names).toEqual([
      'external',
      'command',
      'SessionId',
      'instanceId',
      'staffId',
      'schoolYear',
      'startDate',
      'submissionTime',
      'images',
    ]);
    expect(uploads.map((u) => u.fields.get('images'))).toEqual([
      '[{"imageData":"ONE"}]',
      '[{"imageData":"TWO"}]',
    ]);
    expect(uploads[1].fields.get('submissionTime')).toBe('2099/01/05 10:00:00.123');
    expect(uploads[1].fields.get('startDate')).toBe('2099/03/02');
    expect(uploads[1].fields.get('schoolYear')).toBe('2099');
    expect([store.get('ttStartDate'), store.get('ttYear')]).toEqual(['2099/03/02', '2099']);
    expect(go.mock.calls).toEqual([['/schoolScheduleList-new']]);
  });

  it.each([
    ['refused', { status: '9' }],
    ['not JSON', '<html>Bad gateway</html>'],
  ])(
    'an upload %s is reported once, the rest still go, and the list opens without a second part',
    async (_name, reply) => {
      // The first photo fails and the second succeeds, which tells a loop that carries on from one
      // that stops at the first failure.
      const server = await filledForm((n) => (n === 1 ? reply : { status: '0' }));
      shell.runAction('submitSchoolSchedule');
      await flush();
      pressDialog();
      await flush();
      expect(server.commands().filter((c) => c === 'PutStaffSchoolTimeTableImage')).toHaveLength(2);
      expect(dialogMessages()).toEqual(['Error encountered']);
      expect(document.querySelector('dialog[open] .dialog-title')?.textContent).toBe('Warning!');
      expect(go).not.toHaveBeenCalled();
      pressDialog();
      await flush();
      expect(go.mock.calls).toEqual([['/schoolScheduleList-new']]);
      expect(server.commands().filter((c) => c === 'PutStaffSchoolTimeTableHistory')).toHaveLength(1);
    },
  );

  it("the overlap check reads the form's own history, not the stored list", async () => {
    // With the stored list empty, the alert can come from the loaded history alone: 03/16 to 03/29
    // shares 03/16 to 03/22 with the pending part.
    store.setJson('ttList', []);
    scriptedServer({
      GetStaffSchoolYearCalendar: calendar,
      GetStaffSchoolTimeTableHistory: history([pending]),
    });
    page();
    await flush();
    fill('startDate', '2099/03/16');
    fill('endDate', '2099/03/29');
    await flush();
    expect(dialogMessages()).toEqual(['Period entered is overlapping with previous timetable submitted']);
    pressDialog();
    await flush();
    expect(
      [0, 1].map((i) => (document.querySelectorAll('#startDate, #endDate')[i] as HTMLInputElement).value),
    ).toEqual(['', '']);
  });

  it('an edit sends the period of a timestamp-form item as server dates', async () => {
    store.set('schScheduleEditFlag', 'true');
    store.setJson('timetableselected', {
      year: 2099,
      startDate: '2099/03/02 00:00:00.000',
      endDate: '2099/03/15 00:00:00.000',
      monStart: '08:00',
      monEnd: '12:00',
      action: { status: 'A', actionTime: '2099/01/01 10:00:00.000' },
    });
    // A refused part ends the submission before any upload; the request is recorded all the same,
    // and ttStartDate is written before it goes out.
    const server = scriptedServer({
      GetStaffSchoolYearCalendar: calendar,
      GetStaffSchoolTimeTableHistory: history([]),
      PutStaffSchoolTimeTableHistory: { status: '1' },
    });
    page();
    await flush();
    fill('start-Monday', '08:00');
    fill('end-Monday', '12:00');
    await addPhotos('ONE');
    shell.runAction('submitSchoolSchedule');
    await flush();
    pressDialog();
    await flush();
    const [{ timeTable }] = JSON.parse(server.last('PutStaffSchoolTimeTableHistory')!.fields.get('data')!);
    const [part] = timeTable.years[0].parts;
    expect([part.startDate, part.endDate]).toEqual(['2099/03/02', '2099/03/15']);
    expect(store.get('ttStartDate')).toBe('2099/03/02');
  });

  // Broken text and a missing entry both leave the form without an item, so its year and period
  // stay empty and submitting stops at the required fields.
  it.each([['{broken'], [null]])(
    'edit mode with an unreadable timetable (%s) opens unfilled and asks for the fields',
    async (stored) => {
      store.set('schScheduleEditFlag', 'true');
      if (stored !== null) store.set('timetableselected', stored);
      scriptedServer({ GetStaffSchoolYearCalendar: calendar, GetStaffSchoolTimeTableHistory: history([]) });
      page();
      await flush();
      expect(document.getElementById('ttModeBanner')?.textContent).toBe('EDIT');
      shell.runAction('submitSchoolSchedule');
      await flush();
      expect(dialogMessages()).toEqual(['Please fill in the required fields']);
    },
  );
});
