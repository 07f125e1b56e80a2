/*
 * Pins the built-in English texts: the size of the large tables, a sample of their wording, the
 * order of the tables that screens walk, and which tables are shared between calls. Most tests
 * read one `defaultTexts()` result made when the suite is set up, so none of them may change it.
 * The last test makes a second result and compares the two by identity, then looks at the hub,
 * which must hold the same label dictionary.
 */
import { describe, expect, it } from 'vitest';
import { hub } from '../hub';
import { defaultTexts, i18n } from './index';

describe('default dictionaries', () => {
  const texts = defaultTexts();

  // An entry added or removed on purpose needs its count changed here too.
  it('hold the full tables', () => {
    expect(Object.keys(texts.i18n)).toHaveLength(280);
    expect(Object.keys(texts.globalization)).toHaveLength(275);
    expect(Object.keys(texts.notification)).toHaveLength(22);
    expect(Object.keys(texts.fail)).toHaveLength(11);
  });

  it.each([
    ['General.OK', 'OK'],
    ['General.Warning', 'Warning'],
    ['General.Msg_ConfirmDelete', 'Confirm Deletion'],
    ['JobApplicants.NotificationList_Accepted', 'Shift %1 %2  %3 - %4: \nAccepted by %5'],
    ['KivMessaging.Title_Description', 'Messaging'],
    ['ViewRoster.Title_Description', 'Roster'],
    ['SchoolCalendar.View_Term&Breaks', 'Terms & Breaks'],
    ['SchoolTimetable_Admin_ViewAttachment', 'View Attachment'],
    ['ZOR.Labels.AttendanceClocking', 'Attendance Clocking'],
    ['SwapShift.Label_Swap', 'Swap'],
    [
      'ZorClockAttendance.NotificationList_Rejected',
      'Your clocking event %1 at %2 with Controller %3 is rejected.\nPlease check clocking details and re-clock',
    ],
    [
      'StaffVolunteer.Msg_SubmitConfirm',
      'Please Confirm Submission of Volunteer Shifts for this Scheduling Period Batch. \nYou cannot edit and re-submit this Batch.',
    ],
  ])('i18n %s is %j', (id, text) => {
    expect(texts.i18n[id]).toBe(text);
  });

  it.each([
    ['login', 'Login'],
    ['required', 'Required'],
    ['signOut', 'Logout'],
    ['error', 'Error encountered'],
    ['startWeeksOn', 'Start Week On'],
    ['notification', 'Notifications'],
    ['issueSubmitted', 'Issue has been submitted succesfully'],
    ['token', 'Token (One-Time Password)'],
    ['todaySchedule', "Today's Schedule"],
    ['leaveApplyInAdvance', 'Please apply leave at least %1 days in advance'],
    ['crossOverDay', 'Does the end time crosses over to the next day?'],
    ['minOneHour', 'Minimum 1 hour'],
    ['monday', 'Monday'],
  ])('globalization %s is %j', (name, text) => {
    expect(texts.globalization[name]).toBe(text);
  });

  // `defaultTexts()` spreads the dialog texts beside the tables, so `texts.required` and
  // `texts.globalization.required` are separate entries with different wording.
  it('keep the dialog words apart from the dictionary words of the same name', () => {
    expect(texts.required).toBe('Please fill in the *required field(s)');
    expect(texts.globalization.required).toBe('Required');
    // These three names exist in both places and must read the same in each.
    for (const name of ['cancel', 'confirm', 'createPassword'] as const) {
      expect(texts[name]).toBe(texts.globalization[name]);
    }
    // `warning` and `ok` are dialog texts only, so looking them up in the globalization table
    // gives undefined.
    expect(texts.globalization.warning).toBeUndefined();
    expect(texts.globalization.ok).toBeUndefined();
    expect([texts.warning, texts.ok, texts.success, texts.areYouSure, texts.activatedAcount]).toEqual([
      'Warning!',
      'OK',
      'Successful',
      'Confirm?',
      'Your email is activated',
    ]);
    expect(texts.toastDuration).toBe(1500);
  });

  // Seven days with two ids each make fourteen: "Monday" is checked as `General.Monday` and, cut
  // to three letters, as `General.Mon`.
  it('hold the fourteen weekday ids the screens build', () => {
    const days = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
    for (const day of days) {
      expect(texts.i18n[`General.${day}`]).toBe(day);
      expect(texts.i18n[`General.${day.slice(0, 3)}`]).toBe(day.slice(0, 3));
    }
  });

  // Comparing objects with `toEqual` ignores key order, so the keys or entries are compared as
  // arrays. The two weekday tables hold the same names and differ only in where "su" stands.
  it('walk the ordered tables in their order', () => {
    expect(Object.keys(texts.languageList)).toEqual([
      'de',
      'nl',
      'en',
      'es',
      'it',
      'ro',
      'fr',
      'zh-TW',
      'zh-cn',
      'ko',
    ]);
    expect(texts.languageList.it).toBe('Italino');
    expect(Object.keys(texts.startDayListSunday)).toEqual(['su', 'mo', 'tu', 'we', 'th', 'fr', 'sa']);
    expect(Object.keys(texts.startDayListMonday)).toEqual(['mo', 'tu', 'we', 'th', 'fr', 'sa', 'su']);
    expect(texts.startDayListMonday.su).toBe('Sunday');
    expect(Object.entries(texts.leaveType)).toEqual([
      ['paid', 'Paid'],
      ['unpaid', 'Unpaid'],
      ['special', 'Special'],
    ]);
    expect(Object.entries(texts.availTemplateType)).toEqual([
      ['normal', 'Normal'],
      ['publicHoliday', 'Public Holiday'],
      ['schBreak', 'School Break'],
    ]);
  });

  // A caller may change its own copy of a table without touching another's, but a change to `i18n`
  // shows everywhere. `toBe` and `not.toBe` compare identity here, as equal contents would prove
  // nothing.
  it('give fresh tables on each call but share the one label dictionary', () => {
    const other = defaultTexts();
    expect(other.globalization).not.toBe(texts.globalization);
    expect(other.notification).not.toBe(texts.notification);
    expect(other.i18n).toBe(texts.i18n);
    expect(hub.i18n).toBe(i18n);
    expect(hub.ok).toBe('OK');
    expect(hub.globalization.login).toBe('Login');
  });
});
