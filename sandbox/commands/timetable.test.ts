/*
 * Runs the school timetable commands against an in-process sandbox and checks who may read, submit
 * and decide on timetable parts. Three helpers build the calendar, history and put requests around
 * a session from signIn, and the tests read either the reply or the sandbox state behind it. A
 * part moves from "P" to "A" or "R" by gaining an action, so its last action gives its current
 * status. The last test turns to the hours derived from approved parts, first through
 * schoolPeriodsOn and then through the facet command of the app.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { command } from '../../src/core/facet.ts';
import type { Sandbox } from '../server.ts';
import { type AnyReply, post, signIn } from './in-process.ts';
import { schoolPeriodsOn, timetablesOf } from './timetable.ts';

const SERVER_DATE = 'YYYY/MM/DD';
/**
 * Wide enough to take in both the fixed 2030 dates and the parts placed relative to today, so the
 * dates asked for do not decide a test's outcome.
 */
const window = { startDate: '1970/01/01', endDate: '2070/01/01' };

/**
 * The pattern travels as JSON text inside the request. Its nesting returns in the reply, which is
 * why the tests read containers[0].containerData[0].facetData.
 */
function calendar(sb: Sandbox, session: string, ids: string[]): AnyReply {
  return post(sb, {
    command: 'GetStaffSchoolYearCalendar',
    SessionId: session,
    instanceId: 'HF-EAST',
    pattern: JSON.stringify({
      containers: [
        {
          type: 'Generic',
          container: 'Generic',
          facets: [
            {
              facet: 'StaffSchoolYearCalendar',
              parameters: { ids: ids.map((objectId) => ({ objectId })), ...window },
            },
          ],
        },
      ],
    }),
  });
}

function history(sb: Sandbox, session: string, id: string): AnyReply {
  return post(sb, {
    command: 'GetStaffSchoolTimeTableHistory',
    SessionId: session,
    instanceId: 'HF-EAST',
    parameters: JSON.stringify({ ids: [{ objectId: id }], ...window }),
  });
}

/**
 * Sends one part in one year for one staff member and returns the raw reply, so each test must
 * check the status itself. The default year fits newPart; a stored part needs the year it is filed
 * under.
 */
const put = (sb: Sandbox, session: string, staffId: string, part: Record<string, unknown>, year = '2030') =>
  post(sb, {
    command: 'PutStaffSchoolTimeTableHistory',
    SessionId: session,
    instanceId: 'HF-EAST',
    data: JSON.stringify([
      {
        id: { objectId: staffId },
        timeTable: { id: { objectId: staffId }, years: [{ year, parts: [part] }] },
      },
    ]),
  });

const newPart = {
  startDate: '2030/03/04',
  endDate: '2030/03/17',
  action: [{ actorId: { objectId: 'E-2001' }, reason: '', status: 'P' }],
  monStart: null,
  monEnd: null,
  tueStart: '08:00',
  tueEnd: '12:00',
};

describe('school timetable commands', () => {
  it('the V crew member has a calendar with an empty year, years as numbers and as text', () => {
    const { sb, session } = signIn('crew@harbourfoods.test', 'crew1234');
    const reply = calendar(sb, session, ['E-2001']);
    const [entry] = reply.data.containers[0].containerData[0].facetData;
    expect(entry.id).toEqual({ objectId: 'E-2001' });
    // Year values come in both types, so code that looks up a year must convert before comparing:
    // 2030 === '2030' is false.
    expect(entry.years.map((y: AnyReply) => typeof y.year)).toEqual(['number', 'string', 'number', 'string']);
    expect(entry.years.at(-1).parts).toEqual([]);
    expect(calendar(sb, session, ['E-2003']).status).not.toBe('0');
    // An account without a timetable history still gets its entry, with an empty years list,
    // whereas the refused request above yields a status other than '0'.
    const other = signIn('multi@harbourfoods.test', 'multi1234');
    const none = calendar(other.sb, other.session, ['E-2002']);
    expect(none.data.containers[0].containerData[0].facetData[0].years).toEqual([]);
  });

  it('crew read only their own timetables; a manager reads those of the store', () => {
    const crew = signIn('crew@harbourfoods.test', 'crew1234');
    expect(history(crew.sb, crew.session, 'E-2003').status).not.toBe('0');
    const manager = signIn('manager@harbourfoods.test', 'manager1234');
    const reply = history(manager.sb, manager.session, 'E-2001');
    expect(reply.status).toBe('0');
    // The timeTable is itself JSON text inside the reply and needs a parse of its own. Comparing
    // sets then demands that each of the three statuses occurs at least once as a last action and
    // that no other does.
    const table = JSON.parse(reply.responseValue[0].timeTable);
    const statuses = table.years.flatMap((y: AnyReply) =>
      y.parts.map((p: AnyReply) => p.action.at(-1).status),
    );
    expect(new Set(statuses)).toEqual(new Set(['P', 'A', 'R']));
  });

  it('a new part is stamped and its photos kept; a manager then approves it', () => {
    const crew = signIn('crew@harbourfoods.test', 'crew1234');
    const reply = put(crew.sb, crew.session, 'E-2001', newPart);
    expect(reply.status).toBe('0');
    // The stamp comes back JSON-encoded. The parsed value goes into the photo requests and the
    // decision, together with the start date, to point at this very part.
    const submissionTime = JSON.parse(reply.responseValues[0].submissionTime);
    const photoFields = {
      SessionId: crew.session,
      instanceId: 'HF-EAST',
      staffId: JSON.stringify({ objectId: 'E-2001' }),
      schoolYear: '2030',
      startDate: '2030/03/04',
      submissionTime,
    };
    // Before the upload the answer is the number 1, while success is the string '0'. toBe is
    // strict, so changing either type breaks these checks.
    expect(post(crew.sb, { command: 'GetStaffSchoolTimeTableImage', ...photoFields }).status).toBe(1);
    const upload = {
      command: 'PutStaffSchoolTimeTableImage',
      ...photoFields,
      images: '[{"imageData":"AAAA"}]',
    };
    expect(post(crew.sb, upload).status).toBe('0');
    const photos = post(crew.sb, { command: 'GetStaffSchoolTimeTableImage', ...photoFields }).responseValue;
    expect(photos).toEqual([{ imageId: expect.stringContaining(':'), imageData: 'AAAA' }]);

    // The crew member may not decide on it.
    const decision = {
      ...newPart,
      submissionTime,
      action: [{ reason: '', status: 'A', actorId: { objectId: 'x' } }],
    };
    expect(put(crew.sb, crew.session, 'E-2001', decision).status).not.toBe('0');
  });

  it('a manager of the store decides on a stored part: the action is appended with its actor', () => {
    const { sb, session } = signIn('manager@harbourfoods.test', 'manager1234');
    const year = timetablesOf(sb.state).histories['E-2001'][1];
    // This is the live object in the sandbox state, not a copy. The assertions on pending below
    // see the new action only because the handler changes that same object; replacing the part
    // would leave them reading the old one.
    const pending = year.parts.at(-1)!;
    const reply = put(
      sb,
      session,
      'E-2001',
      { ...pending, action: [{ reason: '', status: 'A', actorId: { objectId: 'x' } }] },
      String(year.year),
    );
    expect(reply.status).toBe('0');
    // The request named 'x' as the actor, yet the stored action carries the signed-in manager's id
    // and name: the actor is taken from the session. The earlier "P" entry must stay in front.
    expect(pending.action.map((a) => [a.status, a.actorId.objectId, a.actorName])).toEqual([
      ['P', 'E-2001', 'Casey Crew'],
      ['A', 'E-2101', 'Morgan Manager'],
    ]);
  });

  it('a decision on a part that is no longer pending is refused and changes nothing', () => {
    // The previous test approves this same part, so the first decision here can succeed only if
    // signIn starts from state of its own.
    const { sb, session } = signIn('manager@harbourfoods.test', 'manager1234');
    const year = timetablesOf(sb.state).histories['E-2001'][1];
    const pending = year.parts.at(-1)!;
    const decide = (status: 'A' | 'R') =>
      put(
        sb,
        session,
        'E-2001',
        { ...pending, action: [{ reason: 'Stale', status, actorId: { objectId: 'x' } }] },
        String(year.year),
      );
    expect(decide('A').status).toBe('0');
    // A second manager on a stale screen.
    const second = decide('R');
    expect(second.status).not.toBe('0');
    expect(second.message).toBe('A timetable that is "approved" cannot be decided');
    // The length matters as much as the values: a refused decision must not leave an "R" behind.
    expect(pending.action.map((a) => a.status)).toEqual(['P', 'A']);
  });

  it('the SchoolSchedule facet gives the latest approved hours of each day outside breaks', async () => {
    const { sb } = signIn('crew@harbourfoods.test', 'crew1234');
    const tt = timetablesOf(sb.state);
    // Day numbers start at Sunday = 0, so (day + 6) % 7 counts the days since Monday: Thursday
    // gives 10 % 7 = 3, Sunday gives 6, and Monday gives 0.
    const monday = dayjs()
      .startOf('day')
      .subtract((dayjs().day() + 6) % 7, 'day');
    // The approved-again part runs over this week's Thursday; the rejected approval before it no longer counts.
    const thursday = monday.add(3, 'day');
    expect(schoolPeriodsOn(tt, 'E-2001', thursday)).toEqual([['08:00', '12:30']]);
    // The first break (four weeks on) has no school.
    expect(schoolPeriodsOn(tt, 'E-2001', thursday.add(28, 'day'))).toEqual([]);
    // Of two approvals of one start the later one counts.
    expect(schoolPeriodsOn(tt, 'E-2001', monday.subtract(70, 'day').add(2, 'day'))).toEqual([
      ['09:00', '15:30'],
    ]);

    const from = monday.format(SERVER_DATE);
    const to = monday.add(6, 'day').format(SERVER_DATE);
    const values = await command.getFacetWithParam(
      'Temporal',
      'StaffTemporalInformation',
      ['SchoolSchedule'],
      'HF',
      ['E-2001'],
      from,
      to,
    );
    const days = values[0].containers[0].containerData[0].days ?? [];
    // Seven days are asked for but only Thursday returns, as days without school hours are left
    // out. The facet also joins date and time, so '08:00' becomes a full timestamp with seconds
    // and milliseconds.
    expect(days.map((d) => [d.date, d.facets?.[0].facetData])).toEqual([
      [
        thursday.format(SERVER_DATE),
        [
          {
            start: `${thursday.format(SERVER_DATE)} 08:00:00.000`,
            end: `${thursday.format(SERVER_DATE)} 12:30:00.000`,
          },
        ],
      ],
    ]);
  });
});
