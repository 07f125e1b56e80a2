/*
 * Mounts the two clocking screens against a scripted server and follows a clocking from the choice
 * of an event to its submission. The button screen turns the allowed codes into buttons, and a tap
 * checks the position before it stores `event` and changes the route. The card screen starts from
 * that stored `event`, asks for the store time and the user's name, then draws the code and sends
 * `Clock`. Screens and tests share the store and the document, so values have to be set before a
 * mount, and a flush lets pending replies take effect before anything is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { store } from '../platform/store';
import {
  dialogMessages,
  flush,
  pressDialog,
  type Scripted,
  scriptedServer,
  staticFacetReply,
} from '../testing/fake-server';
import { mountScreen } from '../testing/screen';
import { readPayload } from './payload';
import { outsideStore, zorCrewButtonCtrl } from './zor-crew-button';
import { maySubmit, zorCrewPersonalInfoCtrl } from './zor-crew-personal-info';

/**
 * The time travels as the single entry of `responseValues`.
 */
const suTime = (time: string) => ({ status: '0', responseCode: '0', responseValues: [time] });

// Writes the keys again before each test, so a test may remove or change one of them without
// affecting the next. The header element has to exist before a screen is mounted.
beforeEach(() => {
  document.body.innerHTML = '<div id="headerBar"></div><div id="snackbar"></div>';
  const keys: Record<string, string> = {
    session: 'S-1',
    instanceSelected: 'HF-EAST',
    staffId: 'E-2001',
    suId: 'SU-101',
    latitude: '1.2834',
    longitude: '103.8607',
    deviceId: 'phone-1',
    externalDataSource: 'HF',
  };
  for (const [key, value] of Object.entries(keys)) store.set(key, value);
});

describe('clock-event buttons', () => {
  it('asks for the allowed events with the fields in order and draws one button per code in list order', async () => {
    // The list holds a code without a caption ("Nap") and a repeated one. The first still gets a
    // button, with no text and no colour, and the second gets two, so nothing is dropped or
    // merged.
    const server = scriptedServer({
      GetAllowedClocking: {
        status: '0',
        responseCode: '0',
        responseValues: [{ allowedClockings: ['ClockOut', 'BreakOut', 'Nap', 'BreakOut'] }],
      },
    });
    const { area } = mountScreen(zorCrewButtonCtrl);
    await flush();
    const sent = server.last('GetAllowedClocking');
    // Spreading the fields into pairs makes their order part of the comparison, not just their
    // values.
    expect([...(sent?.fields ?? [])]).toEqual([
      ['external', 'html'],
      ['command', 'GetAllowedClocking'],
      ['SessionId', 'S-1'],
      ['instanceId', 'HF-EAST'],
      ['schedulingUnitId', 'SU-101'],
      ['staffId', 'E-2001'],
    ]);
    const buttons = [...area.querySelectorAll<HTMLButtonElement>('.clocking-event-button')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual([
      'OUT - from SHIFT',
      'OUT - for BREAK',
      '',
      'OUT - for BREAK',
    ]);
    // Accepts both notations, since DOM implementations differ in how they give back a colour.
    expect(buttons[0].style.backgroundColor).toMatch(/#ff0000|rgb\(255, 0, 0\)/);
    expect(buttons[2].style.backgroundColor).toBe('');
    expect(area.textContent).toContain('Select Clocking Event');
    expect(document.getElementById('middleMenu')?.textContent).toBe('Attendance Clocking');
    expect(document.querySelector('#leftMenu #back')?.getAttribute('data-back')).toBe('true');
  });

  // The stopping code counts both as a number and as text; other codes, and a reply without one,
  // let the clocking go on.
  it.each([
    [410001, true],
    ['410001', true],
    [410000, false],
    ['0', false],
    ['1002', false],
    [undefined, false],
  ])('position answer %j stops the clocking: %s', (code, stops) => {
    expect(outsideStore(code)).toBe(stops);
  });

  it.each([
    [410001, 'This action is not allowed outside your restaurant', ''],
    ['0', null, '#/zor-crew-personalInfo'],
  ])('a tap checks the sign-in fix (answer %j)', async (code, message, route) => {
    // The hash outlives a test, so it is cleared here; otherwise a route left by an earlier one
    // could hide that the refused tap stays on the screen.
    window.location.hash = '';
    const server = scriptedServer({
      GetAllowedClocking: {
        status: '0',
        responseCode: '0',
        responseValues: [{ allowedClockings: ['BreakIn'] }],
      },
      ValidateGeoLocation: { status: '0', responseCode: code },
    });
    const { area } = mountScreen(zorCrewButtonCtrl);
    await flush();
    area.querySelector<HTMLButtonElement>('.clocking-event-button')?.click();
    await flush();
    expect([...(server.last('ValidateGeoLocation')?.fields ?? [])]).toEqual([
      ['external', 'html'],
      ['command', 'ValidateGeoLocation'],
      ['lat', '1.2834'],
      ['lon', '103.8607'],
      ['SessionId', 'S-1'],
      ['instanceId', 'HF-EAST'],
      ['schedulingUnitId', 'SU-101'],
    ]);
    expect(dialogMessages()).toEqual(message ? [message] : []);
    // The event is stored only when the position passes, so a refused tap leaves nothing for the
    // card to pick up.
    expect(store.get('event')).toBe(message ? null : 'BreakIn');
    expect(window.location.hash).toBe(route);
  });
});

describe('clocking card', () => {
  const ownName = staticFacetReply('E-2001', { staffName: 'Casey Crew' });

  // Sets the event and the mode before mounting. `script` is spread last, so a test can replace
  // the time or name reply. `cells` is a function because the table has to be read after the
  // flush.
  function card(script: Record<string, Scripted>) {
    store.set('event', 'ClockIn');
    store.set('scanAgainstControllerDevice', 'false');
    const server = scriptedServer({
      GetSuTime: suTime('2024/04/10 09:15:42.250'),
      GetFacet: ownName,
      ...script,
    });
    const mounted = mountScreen(zorCrewPersonalInfoCtrl);
    const cells = () => [...mounted.area.querySelectorAll('td')].map((td) => td.textContent);
    return { server, ...mounted, cells };
  }

  it("shows the user's own name over a name an earlier lookup stored, in the rows and the code", async () => {
    store.set('staffName', 'Someone Else');
    const { area, cells, server } = card({});
    await flush();
    expect(cells()).toEqual(['Casey Crew', 'E-2001', 'SU-101', '10 Apr 2024', '09:15', 'IN - for SHIFT']);
    expect(area.querySelector('td b')?.textContent).toBe('IN - for SHIFT');
    expect(store.get('staffName')).toBe('Casey Crew');
    const pattern = JSON.parse(server.last('GetFacet')?.fields.get('pattern') ?? '{}');
    expect(pattern.containers[0]).toMatchObject({ type: 'Static', container: 'Staff' });
    expect(area.querySelector('.clocking-qr')?.getAttribute('data-qr')).toBe('drawn');
  });

  // A pending lookup holds back the code, while a refused one lets it be drawn with an empty name.
  // In neither case does the stored "Someone Else" appear.
  it.each([
    ['has not answered', 'hold' as const, 'none', ''],
    ['was refused', { status: '1', message: 'no' }, 'drawn', ''],
  ])('while the name lookup %s the card has no name', async (_, answer, qr, name) => {
    store.set('staffName', 'Someone Else');
    const { area, cells } = card({ GetFacet: answer });
    await flush();
    expect(cells()[0]).toBe(name);
    expect(area.querySelector('.clocking-qr')?.getAttribute('data-qr')).toBe(qr);
  });

  it('draws nothing and offers no submission when the entry store time is refused', async () => {
    // The outer status is fine here; the response code alone refuses the time. Without a capture
    // time the guard blocks the submission, so the click sends no `Clock`.
    const { area, cells, server } = card({ GetSuTime: { status: '0', responseCode: '4' } });
    await flush();
    expect(cells().every((c) => c === '')).toBe(true);
    expect(area.querySelector('.clocking-qr')?.getAttribute('data-qr')).toBe('none');
    document.querySelector<HTMLElement>('#rightMenu')?.click();
    await flush();
    expect(server.commands().filter((c) => c === 'Clock')).toEqual([]);
  });

  it('submits with the elapsed store time, tells the outcome, and moves on to the week view', async () => {
    // The capture time at entry; 90 s of store time later the submission's.
    let now = '2024/04/10 09:15:42.250';
    let clockReply: Record<string, unknown> = { status: '0', responseCode: '7' };
    // Both replies are functions, so each request reads the current value of `now` and
    // `clockReply`, and the test can change the answers midway.
    const { server } = card({
      GetSuTime: () => suTime(now),
      Clock: () => clockReply,
    });
    await flush();
    // Must follow the flush, so that the card has already captured the earlier time. From
    // 09:15:42.250 to 09:17:12.250 is 90 seconds, sent as "90000".
    now = '2024/04/10 09:17:12.250';
    const submit = () => document.querySelector<HTMLElement>('#rightMenu button');
    expect(submit()?.textContent).toBe('Submit');
    submit()?.click();
    await flush();
    submit()?.click(); // while the alert is open: nothing
    await flush();
    expect(dialogMessages()).toEqual(['Clocking could not be submitted. Please retry.']);
    expect([...(server.last('Clock')?.fields ?? [])]).toEqual([
      ['external', 'html'],
      ['command', 'Clock'],
      ['SessionId', 'S-1'],
      ['instanceId', 'HF-EAST'],
      ['lon', '103.8607'],
      ['lat', '1.2834'],
      ['eventType', 'ClockIn'],
      ['schedulingUnitId', 'SU-101'],
      ['clockedDeviceId', 'phone-1'],
      ['elapsedTime', '90000'],
    ]);
    // Closes the alert first, because a press on Submit does nothing while it is open.
    pressDialog();
    await flush();
    clockReply = { status: '0', responseCode: '0' };
    submit()?.click();
    await flush();
    // One failed and one successful attempt make two; a request from the press during the alert
    // would make three.
    expect(server.commands().filter((c) => c === 'Clock')).toHaveLength(2);
    expect(dialogMessages()).toEqual(['Clocking is successfully submitted']);
    expect(document.querySelector('dialog .dialog-title')?.textContent).toBe('Message');
    pressDialog();
    await flush();
    expect(window.location.hash).toBe('#/zor-crew-view-clockings');
  });

  it.each([
    ['true', null, false],
    ['false', 'Submit', true],
    [null, '', true],
  ])(
    'with scanAgainstControllerDevice %j the right cell shows %j and submits: %s',
    async (mode, caption, submits) => {
      const server = card({ Clock: { status: '0', responseCode: '0' } }).server;
      // card() preset "false"; rebuild with the mode under test.
      document.body.innerHTML = '<div id="headerBar"></div>';
      if (mode === null) store.remove('scanAgainstControllerDevice');
      else store.set('scanAgainstControllerDevice', mode);
      mountScreen(zorCrewPersonalInfoCtrl);
      await flush();
      const right = document.getElementById('rightMenu');
      // An empty caption and a missing one both compare as null, so the "true" and the unset mode
      // look the same here and differ only in whether the click sends `Clock`.
      expect(right?.querySelector('button')?.textContent ?? (right?.textContent || null)).toBe(
        caption || null,
      );
      right?.click();
      await flush();
      expect(server.commands().includes('Clock')).toBe(submits);
    },
  );

  // The capture time decides alone: a missing name does not hinder a submission, and a known name
  // does not make up for a missing time.
  it.each([
    [{ captureTime: null, ownName: 'A' }, false],
    [{ captureTime: '2024/04/10 09:00:00.000', ownName: undefined }, true],
    [{ captureTime: '2024/04/10 09:00:00.000', ownName: null }, true],
  ])('Submit guard %j: %s', (state, allowed) => {
    expect(maySubmit(state)).toBe(allowed);
  });

  it('puts absent keys as null and every value as a JSON string into the code', async () => {
    store.remove('latitude');
    store.remove('deviceId');
    const { area } = card({});
    await flush();
    const canvas = area.querySelector('.clocking-qr canvas');
    expect(canvas).not.toBeNull();
    // The text drawn is the card's payload.
    const { clockingQrText } = await import('./payload');
    const text = clockingQrText('2024/04/10 09:15:42.250', 'Casey Crew');
    // The comparison is on text, so the order of the members counts too. The longitude stays a
    // string, and the two removed keys appear as null instead of being left out.
    expect(text).toBe(
      '{"staffId":"E-2001","staffName":"Casey Crew","suId":"SU-101","event":"ClockIn","clockTime":"2024/04/10 09:15:42.250","lat":null,"lon":"103.8607","deviceId":null}',
    );
    expect(readPayload(text)).toMatchObject({ staffName: 'Casey Crew', lat: null });
  });
});
