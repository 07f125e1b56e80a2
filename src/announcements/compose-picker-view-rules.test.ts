/*
 * Checks the rules behind the compose form, the recipient picker and the manager's view by calling
 * them directly, with no page mounted. Most cases are table rows that pair an input with its exact
 * result. The compose tests follow a form into draft texts and back, and a loaded announcement
 * into the edit form and back to what is sent. The date rules read the format held in `dateFn`,
 * state shared by the whole module, so hooks set it before each test and put it back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dateFn } from '../core/date-fn';
import { dayjs } from '../core/dayjs';
import { RATING_OPTIONS, YES_NO_OPTIONS } from './announcement-rules';
import { announcement } from './announcements.fixtures';
import { defaultCutOff, draftOf, editFill, restoredFill, wireOf } from './compose-rules';
import { searchStaff, sortStaff, staffLabel, withDividers } from './staff-list-rules';
import { lockState, typeLabel } from './view-rules';

/**
 * Read while the module loads, before a hook has changed the format, so it holds the value to put
 * back.
 */
const original = dateFn.clientDateFormat;
// Day first must be fixed here: '09/03/2024' has to mean 9 March, and month first would turn it
// into 3 September.
beforeEach(() => {
  dateFn.clientDateFormat = 'DD/MM/YYYY';
});
afterEach(() => {
  dateFn.clientDateFormat = original;
});

describe('the compose draft', () => {
  // The cut-off is converted whatever the choice, so None with 09/03/2024 still yields 2024/03/09.
  // An empty field becomes the text 'Invalid date', and missing options become the text 'null',
  // because every draft value is a string.
  it.each([
    ['None', '', { responseType: 'None', responseOptions: 'null', responseCutOff: 'Invalid date' }],
    ['None', '09/03/2024', { responseType: 'None', responseOptions: 'null', responseCutOff: '2024/03/09' }],
    [
      'YNOption',
      '09/03/2024',
      { responseType: 'RadioOption', responseOptions: '["Yes","No"]', responseCutOff: '2024/03/09' },
    ],
    [
      'RatingOption',
      '31/12/2024',
      {
        responseType: 'RadioOption',
        responseOptions: JSON.stringify(RATING_OPTIONS),
        responseCutOff: '2024/12/31',
      },
    ],
    ['Text', '', { responseType: 'Text', responseOptions: 'null', responseCutOff: 'Invalid date' }],
  ] as const)('%s with the cut-off %j', (choice, cutOff, keys) => {
    // A subject of blanks is kept untrimmed. In the message, \r\n counts as one break and a lone
    // \r as another, giving two \n.
    const draft = draftOf({ subject: '  ', message: 'a\r\nb\rc', choice, cutOff });
    expect(draft).toEqual({
      broadcastSubject: '  ',
      broadcastMsg: 'a\nb\nc',
      responseLock: 'false',
      ...keys,
    });
  });

  it('comes back from the picker with the same day in the client format', () => {
    // Y/N and rating drafts share the type 'RadioOption', so the choice can only be recovered by
    // comparing the stored options text.
    const draft = draftOf({ subject: 'S', message: 'M', choice: 'YNOption', cutOff: '09/03/2024' });
    expect(restoredFill(draft)).toEqual({
      subject: 'S',
      message: 'M',
      choice: 'YNOption',
      cutOff: '09/03/2024',
    });
  });

  // Options are compared before the type. '["A","B"]' matches neither known list and 'RadioOption'
  // is no compose choice, so the result is None, yet the cut-off survives as 02/01/2024.
  it.each([
    [{ responseOptions: JSON.stringify(RATING_OPTIONS), responseType: 'RadioOption' }, 'RatingOption', ''],
    [{ responseOptions: 'null', responseType: 'Text', responseCutOff: 'Invalid date' }, 'Text', ''],
    [{ responseOptions: null, responseType: null, responseCutOff: 'null' }, 'None', ''],
    [
      { responseOptions: '["A","B"]', responseType: 'RadioOption', responseCutOff: '2024/01/02' },
      'None',
      '02/01/2024',
    ],
  ])('restores %j as %s', (stored, choice, cutOff) => {
    expect(restoredFill(stored)).toMatchObject({ choice, cutOff });
  });

  it('a type other than None brings today and 14 days', () => {
    // A fixed start day keeps the clock out of the test; 20 December plus 14 days also crosses the
    // year.
    expect(defaultCutOff(dayjs('2024-12-20'))).toBe('03/01/2025');
  });
});

describe('the edit fill', () => {
  // The lists are copies, so a known kind must be recognised by content. Order counts: ['No',
  // 'Yes'] is not the Y/N list and stays 'own'.
  it.each([
    ['Y/N', { responseType: 'RadioOption', responseOptions: [...YES_NO_OPTIONS] }, 'YNOption', null],
    ['rating', { responseType: 'RadioOption', responseOptions: [...RATING_OPTIONS] }, 'RatingOption', null],
    ['text', { responseType: 'Text', responseOptions: null }, 'Text', null],
    ['none', { responseType: 'None', responseOptions: null }, 'None', null],
    [
      'a drop-down keeps its own kind',
      { responseType: 'DropDownOption', responseOptions: ['Early', 'Late'] },
      'own',
      { responseType: 'DropDownOption', responseOptions: ['Early', 'Late'] },
    ],
    [
      'another radio list keeps its own kind',
      { responseType: 'RadioOption', responseOptions: ['No', 'Yes'] },
      'own',
      { responseType: 'RadioOption', responseOptions: ['No', 'Yes'] },
    ],
  ])('%s', (_name, kind, choice, own) => {
    const fill = editFill(announcement('E', { ...kind, responseCutOff: '2024/03/09', responseLock: true }));
    expect(fill).toMatchObject({ choice, own, cutOff: '09/03/2024', hasCutOff: true, locked: true });
    // What Save sends for the kind kept.
    expect(wireOf(fill.choice, fill.own)).toEqual({
      responseType: kind.responseType,
      responseOptions: kind.responseOptions,
    });
  });

  it('a cut-off that is no date shows its row with an empty field', () => {
    // `hasCutOff` asks only for a non-empty text, while `cutOff` needs a real date, so the two
    // differ here.
    expect(editFill(announcement('E', { responseCutOff: 'Invalid date' }))).toMatchObject({
      cutOff: '',
      hasCutOff: true,
      locked: false,
    });
  });
});

describe('the recipient list', () => {
  const staff = [
    { staffId: '3', staffName: 'bob' },
    { staffId: '1', staffName: 'Bob' },
    { staffId: '9', staffName: '7 Eleven' },
    { staffId: '4', staffName: 'Émile' },
    { staffId: '2', staffName: 'alice' },
    { staffId: '5', staffName: 'Zed' },
    { staffId: '6', staffName: 'BOB' },
  ];

  it('sorts by upper-cased code units, stable, with a divider per first character', () => {
    // 'bob', 'Bob' and 'BOB' tie once upper-cased and keep their input order 3, 1, 6. 'É' is code
    // unit 201, beyond 'Z' at 90, so it comes last.
    const sorted = sortStaff(staff);
    expect(sorted.map((s) => s.staffId)).toEqual(['9', '2', '3', '1', '6', '5', '4']);
    expect(withDividers(sorted).map((row) => ('divider' in row ? row.divider : row.entry.staffId))).toEqual([
      '7',
      '9',
      'A',
      '2',
      'B',
      '3',
      '1',
      '6',
      'Z',
      '5',
      'É',
      '4',
    ]);
    expect(staffLabel(sorted[0])).toBe('7 Eleven [9]');
  });

  it.each([
    ['bo', ['3', '1', '6']],
    ['', ['3', '1', '9', '4', '2', '5', '6']],
    ['9', ['9']],
    ['ZED', ['5']],
  ])('the search %j over names and ids', (search, ids) => {
    // The added entry has no name and is never expected, not even for the empty search or for
    // 'bo', which its id contains. Matches keep the input order.
    expect(searchStaff([...staff, { staffId: 'bo-1' }], search).map((s) => s.staffId)).toEqual(ids);
  });
});

describe("the manager's view", () => {
  // Only an exact option list earns a friendly label; other kinds show their raw type.
  it.each([
    [{ responseType: 'RadioOption', responseOptions: ['Yes', 'No'] }, 'Y/N'],
    [{ responseType: 'RadioOption', responseOptions: RATING_OPTIONS }, 'Rating 1-10'],
    [{ responseType: 'Text', responseOptions: null }, 'Text'],
    [{ responseType: 'None', responseOptions: null }, 'None'],
    [{ responseType: 'RadioOption', responseOptions: ['No', 'Yes'] }, 'RadioOption'],
    [{ responseType: 'DropDownOption', responseOptions: ['A'] }, 'DropDownOption'],
  ])('labels %j as %s', (kind, label) => {
    expect(typeLabel(kind as never)).toBe(label);
  });

  // Months count from zero, so 2 is March, in local time.
  const day = (d: number, h = 0, m = 0) => new Date(2024, 2, d, h, m);
  // The cut-off date itself is already closed: 23:59 on the 4th is open, 00:00 on the 5th is not.
  // From then on no toggle is offered, locked or not, and a cut-off that is no date counts as
  // passed.
  it.each([
    ['open, the day before', false, '2024/03/05', day(4, 23, 59), 'open', 'lock'],
    ['locked, the day before', true, '2024/03/05', day(4, 12), 'closed', 'unlock'],
    ['open, at 00:00 of the cut-off date', false, '2024/03/05', day(5), 'closed', 'none'],
    ['locked, after the cut-off', true, '2024/03/05', day(6), 'closed', 'none'],
    ['a cut-off that is no date', false, 'Invalid date', day(1), 'closed', 'none'],
  ])('%s', (_name, responseLock, responseCutOff, now, dateLine, toggle) => {
    expect(lockState({ responseLock, responseCutOff }, now)).toMatchObject({ dateLine, toggle });
  });
});
