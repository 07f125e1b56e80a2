/*
 * Checks how stored labels reach the hub's texts through `changeLanguage`. Each test stores a map
 * as JSON text, runs the merge and reads the hub, whose tables are shared by all the tests and
 * changed in place. The built-in texts are therefore copied once at load and put back before each
 * test. Comparisons of the whole state use deep copies taken before and after a merge.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { store } from '../platform/store';
import { defaultTexts, type TextTable } from './dictionaries';
import { global } from './global';
import { hub } from './hub';
import { changeLanguage, forgetAppliedLabels } from './label-merge';

/**
 * The hub members that are tables of texts; the dialog texts below are plain strings on the hub
 * itself and need their own handling.
 */
const TABLES = [
  'globalization',
  'i18n',
  'notification',
  'fail',
  'startDayListSunday',
  'startDayListMonday',
  'languageList',
  'leaveType',
  'availTemplateType',
] as const;
/**
 * The names are found by type, so a new string text joins the restore and the snapshots by itself.
 * The cast to `'ok'` merely lets `hub[name]` be read and written as a string; the list holds more
 * names than that.
 */
const DIALOG = Object.keys(defaultTexts()).filter(
  (k) => typeof (hub as unknown as Record<string, unknown>)[k] === 'string',
) as Array<'ok'>;
/** The built-in texts, taken before any merge of this file runs. */
const builtIn = structuredClone(Object.fromEntries([...TABLES, ...DIALOG].map((k) => [k, hub[k]]))) as Record<
  string,
  unknown
>;

/** Puts the built-in texts back into the same objects, as a page reload would. */
function restoreTexts() {
  // Tables are emptied and refilled, not replaced, because other code may hold the same objects.
  // Deleting first removes keys a merge might have added and brings back the original key order.
  for (const name of TABLES) {
    const table = hub[name] as TextTable;
    for (const key of Object.keys(table)) delete table[key];
    Object.assign(table, builtIn[name]);
  }
  for (const name of DIALOG) hub[name] = builtIn[name] as string;
  forgetAppliedLabels();
}

/**
 * The deep copy matters: with references to the live tables, a "before" would change along with
 * the hub and every comparison would pass.
 */
function snapshot() {
  return structuredClone(Object.fromEntries([...TABLES, ...DIALOG].map((k) => [k, hub[k]])));
}

/**
 * The map goes through storage because `changeLanguage` takes no argument. JSON keeps a null label
 * as null.
 */
function merge(map: Record<string, unknown>) {
  store.set('globalization', JSON.stringify(map));
  changeLanguage();
}

beforeEach(restoreTexts);

describe('changeLanguage: when it applies', () => {
  it('is the hub member', () => {
    expect(global.changeLanguage).toBe(changeLanguage);
  });

  // Some rows fail to parse; others parse to something that is not a record of labels, such as a
  // list or a number. Both kinds must leave every text as it was, without throwing.
  it.each([
    ['absent', null],
    ['"undefined"', 'undefined'],
    ['"null"', 'null'],
    ['not JSON', '{"ok": "Ja"'],
    ['a JSON list', '["ok", "Ja"]'],
    ['a JSON text', '"ok"'],
    ['a JSON number', '42'],
  ])('skips a stored map that is %s', (_label, raw) => {
    // The absent row writes nothing, so the key itself is missing rather than holding some text.
    if (raw !== null) store.set('globalization', raw);
    const before = snapshot();
    expect(() => changeLanguage()).not.toThrow();
    expect(snapshot()).toEqual(before);
  });

  it('never writes the stored map', () => {
    const raw = JSON.stringify({ ok: 'Ja', login: 'Anmelden' });
    store.set('globalization', raw);
    changeLanguage();
    // The text is compared exactly, so even storing an equal map in another form would fail.
    expect(store.get('globalization')).toBe(raw);
  });
});

describe('changeLanguage: labels by member name and label id', () => {
  // `read` is a function because the text has to be looked up after the merge. Rows that expect
  // the built-in text show that a null label, or an id differing by case or by one character, does
  // not count as a match.
  it.each([
    {
      rule: 'a globalization member takes its label',
      map: { login: 'Anmelden' },
      read: () => hub.globalization.login,
      out: 'Anmelden',
    },
    { rule: 'the empty text is a label', map: { login: '' }, read: () => hub.globalization.login, out: '' },
    {
      rule: 'a null label keeps the text',
      map: { login: null },
      read: () => hub.globalization.login,
      out: 'Login',
    },
    {
      rule: 'an i18n id takes its label',
      map: { 'StaffRequest.Title_Description': 'Personalanfrage' },
      read: () => hub.i18n['StaffRequest.Title_Description'],
      out: 'Personalanfrage',
    },
    {
      rule: 'a null i18n label keeps the text',
      map: { 'General.OK': null },
      read: () => hub.i18n['General.OK'],
      out: 'OK',
    },
    {
      rule: 'ids match exactly: a dot for the first underscore is another id',
      map: { 'SchoolTimetable.Admin_UploadAttachment': 'Anhang hochladen' },
      read: () => hub.i18n.SchoolTimetable_Admin_UploadAttachment,
      out: 'Upload Attachment',
    },
    {
      rule: 'ids match exactly: case counts',
      map: { 'General.Ok': 'Gut' },
      read: () => hub.i18n['General.OK'],
      out: 'OK',
    },
    {
      rule: 'names match exactly: case counts',
      map: { Login: 'Anmelden' },
      read: () => hub.globalization.login,
      out: 'Login',
    },
    {
      rule: 'an id with an ampersand',
      map: { 'SchoolCalendar.View_Term&Breaks': 'Trimester & Ferien' },
      read: () => hub.i18n['SchoolCalendar.View_Term&Breaks'],
      out: 'Trimester & Ferien',
    },
    {
      rule: 'a template kind takes its label',
      map: { schBreak: 'Schulferien' },
      read: () => hub.availTemplateType.schBreak,
      out: 'Schulferien',
    },
    {
      rule: 'a null template kind keeps the text',
      map: { normal: null },
      read: () => hub.availTemplateType.normal,
      out: 'Normal',
    },
  ])('$rule', ({ map, read, out }) => {
    merge(map);
    expect(read()).toBe(out);
  });

  it('adds no keys, whatever the map holds', () => {
    const sizes = TABLES.map((name) => Object.keys(hub[name]).length);
    // Written as JSON text by hand: in an object literal `__proto__` would set the prototype and
    // `JSON.stringify` would drop it, whereas `JSON.parse` makes it an ordinary own key.
    store.set(
      'globalization',
      '{"unknownLabel":"x","Rule.Violation_1":"y","__proto__":{"z":1},"constructor":"w","toString":"v"}',
    );
    changeLanguage();
    expect(TABLES.map((name) => Object.keys(hub[name]).length)).toEqual(sizes);
    expect(hub.globalization.unknownLabel).toBeUndefined();
    // A fresh object shows that nothing was written to the prototype all objects share.
    expect(({} as Record<string, unknown>).z).toBeUndefined();
    // `toString` is inherited by the table, not one of its own keys, so the label of that name
    // must not replace the function.
    expect(typeof hub.globalization.toString).toBe('function');
  });

  // Tables are matched independently: a label is not used up by the first table that has its name.
  it('one label feeds the members of the same name in several tables', () => {
    merge({ normal: 'Standard', minOneHour: 'Mindestens 1 Stunde' });
    expect(hub.globalization.normal).toBe('Standard');
    expect(hub.availTemplateType.normal).toBe('Standard');
    expect(hub.globalization.minOneHour).toBe('Mindestens 1 Stunde');
    expect(hub.fail.minOneHour).toBe('Mindestens 1 Stunde');
  });

  // The same name exists as a table entry and as a plain string on the hub, and both must change.
  it('`required` feeds the field mark and the dialog text', () => {
    merge({ required: 'Pflichtfeld' });
    expect(hub.globalization.required).toBe('Pflichtfeld');
    expect(hub.required).toBe('Pflichtfeld');
  });

  // `startWeeksOn` has no label of its own: even when the map holds one, the text of `startDay`
  // takes its place.
  it('`startDay` feeds `startDay` and `startWeeksOn`', () => {
    merge({ startDay: 'Wochenbeginn', startWeeksOn: 'ignored' });
    expect(hub.globalization.startDay).toBe('Wochenbeginn');
    expect(hub.globalization.startWeeksOn).toBe('Wochenbeginn');
  });

  // Both labels are present, so this fixes which one wins and not just that `myAvailability` is
  // copied.
  it('`myAvailability` wins over a label named `myAvail`', () => {
    merge({ myAvail: 'x', myAvailability: 'Meine Verfügbarkeit' });
    expect(hub.globalization.myAvail).toBe('Meine Verfügbarkeit');
  });
});

describe('changeLanguage: weekday names', () => {
  it('fill both weekday lists and the day names, and win over lower-case labels', () => {
    // The map holds both spellings: `monday` matches the table key exactly, yet the capitalised
    // label must be what remains.
    merge({ Monday: 'Montag', monday: 'montag', Sunday: 'Sonntag' });
    expect(hub.startDayListSunday.mo).toBe('Montag');
    expect(hub.startDayListMonday.mo).toBe('Montag');
    expect(hub.globalization.monday).toBe('Montag');
    expect(hub.startDayListMonday.su).toBe('Sonntag');
    expect(hub.globalization.sunday).toBe('Sonntag');
  });

  it.each([
    ['missing', {}],
    ['null', { Tuesday: null }],
  ])('keep their text when the label is %s', (_label, map) => {
    merge(map);
    expect(hub.startDayListSunday.tu).toBe('Tuesday');
    expect(hub.startDayListMonday.tu).toBe('Tuesday');
    expect(hub.globalization.tuesday).toBe('Tuesday');
  });

  it('keep the list order', () => {
    // The map names Sunday first, while the Monday list must still begin with `mo` and end with
    // `su`. Writing to an existing key keeps its place, whereas deleting and adding it would move
    // it to the end.
    merge({ Sunday: 'Sonntag', Monday: 'Montag' });
    expect(Object.keys(hub.startDayListMonday)).toEqual(['mo', 'tu', 'we', 'th', 'fr', 'sa', 'su']);
  });
});

describe('changeLanguage: fixed labels into fixed members', () => {
  // Label and member often differ in name, as with `loginFailed` and `fail.login`, so each row
  // pairs the label with a reader for its target.
  const rows: Array<[label: string, read: () => string | undefined]> = [
    ['ok', () => hub.ok],
    ['warning', () => hub.warning],
    ['success', () => hub.success],
    ['areYouSure', () => hub.areYouSure],
    ['cancel', () => hub.cancel],
    ['activatedAcount', () => hub.activatedAcount],
    ['errorDayOverlap', () => hub.errorDayOverlap],
    ['failSaveAvailability', () => hub.fail.saveAvailability],
    ['loginFailed', () => hub.fail.login],
    ['failRegister', () => hub.fail.register],
    ['PublishSchedule', () => hub.notification.PN_published],
    ['ScheduleChanged', () => hub.notification.PN_amended],
    ['SchoolScheduleVerifiedMsg', () => hub.notification.PN_SS_VerifiedMsg],
    ['LeaveCancelledHourMsg', () => hub.notification.PN_leaveCancelledHour],
    ['AvailUpdatedORPMsg', () => hub.notification.PN_availUpdatedORPMsg],
  ];

  it.each(rows)('%s is copied when present, the empty text included', (label, read) => {
    merge({ [label]: `de:${label}` });
    // A non-empty text comes first, so the empty one that follows has to replace it; a plain
    // truthiness test on the label would fail here.
    expect(read()).toBe(`de:${label}`);
    merge({ [label]: '' });
    expect(read()).toBe('');
  });

  it.each(rows)('%s keeps the text when the label is missing or null', (label, read) => {
    // This is the built-in text, as the tables are restored before each test.
    const before = read();
    merge({});
    expect(read()).toBe(before);
    merge({ [label]: null });
    expect(read()).toBe(before);
  });

  // A map without these labels must not leave the buttons undefined or blank.
  it('a map without "ok" leaves the dialog buttons their caption', () => {
    merge({ login: 'Anmelden' });
    expect(hub.ok).toBe('OK');
    expect(hub.warning).toBe('Warning!');
  });

  // The day and hour templates take different placeholders, `%2 - %3` against `%2, %4 - %5`, so a
  // label meant for one must not spill into the other.
  it('each leave template follows its own label', () => {
    merge({ LeaveApprovedDayMsg: 'Urlaub %2 - %3 genehmigt' });
    expect(hub.notification.PN_leaveApprovedDay).toBe('Urlaub %2 - %3 genehmigt');
    expect(hub.notification.PN_leaveApprovedHour).toBe('Your leave application on %2, %4 - %5 is approved');
    merge({ LeaveRejectedHourMsg: 'Abgelehnt %2, %4 - %5' });
    expect(hub.notification.PN_leaveRejectedHour).toBe('Abgelehnt %2, %4 - %5');
    expect(hub.notification.PN_leaveRejectedDay).toBe('Your leave application on %2 - %3 is rejected');
  });

  it('leaves the members without a label row alone', () => {
    const before = snapshot();
    // Several of these are real member names. `PN_published`, for one, is fed by the label
    // `PublishSchedule`, so a label under the member's own name has no effect.
    merge({
      getSchedule: 'x',
      invalidPassword: 'x',
      AvailTemplateApprovedMsg: 'x',
      AvailTemplateSubmittedMsg: 'x',
      de: 'x',
      paid: 'x',
      PN_published: 'x',
    });
    expect(snapshot()).toEqual(before);
  });
});

describe('changeLanguage: within one page life', () => {
  it('a later map applies over the built-in texts: what it lacks is built-in again, not the earlier language', () => {
    const i18n = hub.i18n;
    merge({ login: 'Anmelden', ok: 'OK!', Monday: 'Montag', LeaveAppliedDayMsg: 'de', 'General.OK': 'Gut' });
    // The second map holds `save` alone, so each text the first map changed has to come back from
    // the built-in set. The readings below cover globalization, a dialog text, a weekday list, a
    // notification and i18n.
    merge({ save: 'Opslaan' });
    expect(hub.globalization.save).toBe('Opslaan');
    expect([
      hub.globalization.login,
      hub.ok,
      hub.globalization.monday,
      hub.startDayListSunday.mo,
      hub.notification.PN_leaveAppliedDay,
      hub.i18n['General.OK'],
    ]).toEqual(['Login', 'OK', 'Monday', 'Monday', '%1 has applied for leave on %2 - %3', 'OK']);
    // The page's label dictionary stays the one object.
    expect(hub.i18n).toBe(i18n);
  });

  // With no language stored the page falls back to "en". A regional code such as "zh-TW" is passed
  // on whole.
  it.each([
    ['de', 'de'],
    ['zh-TW', 'zh-TW'],
    [null, 'en'],
  ])('the page language follows the stored language %j', (language, lang) => {
    if (language === null) store.remove('language');
    else store.set('language', language);
    changeLanguage();
    expect(document.documentElement.lang).toBe(lang);
  });

  it('a later "undefined" changes nothing', () => {
    merge({ login: 'Anmelden' });
    // An unusable map differs from a map that lacks a label: the first leaves the applied texts
    // standing, the second returns `login` to its built-in text.
    store.set('globalization', 'undefined');
    changeLanguage();
    expect(hub.globalization.login).toBe('Anmelden');
  });

  it('running twice gives the same texts as once', () => {
    const map = { login: 'Anmelden', Monday: 'Montag', required: 'Pflicht', normal: 'Standard', ok: '' };
    merge(map);
    // A deep copy, since the second merge works on the same tables. The map includes a weekday, a
    // label with two targets and an empty text, where a repeated run could go astray.
    const once = snapshot();
    merge(map);
    expect(snapshot()).toEqual(once);
  });

  it('the same stored map on every entry keeps its texts; a map stored anew applies at once', () => {
    const german = { login: 'Anmelden', save: 'Speichern' };
    merge(german);
    merge(german);
    expect([hub.globalization.login, hub.globalization.save]).toEqual(['Anmelden', 'Speichern']);
    // This map has no `save`, so "Speichern" must give way to the built-in "Save".
    merge({ login: 'Inloggen' });
    expect([hub.globalization.login, hub.globalization.save]).toEqual(['Inloggen', 'Save']);
    // Going back to an earlier map has to apply it again; having seen it before is no reason to
    // skip it.
    merge(german);
    expect([hub.globalization.login, hub.globalization.save]).toEqual(['Anmelden', 'Speichern']);
  });

  it('changes the page-wide label dictionary itself', () => {
    // The dictionary is taken before the merge and read after it, so the label shows up only if
    // the merge writes into that same object rather than a copy.
    const { i18n } = defaultTexts();
    merge({ 'KivMessaging.Title_Description': 'Berichten' });
    expect(i18n['KivMessaging.Title_Description']).toBe('Berichten');
  });
});
