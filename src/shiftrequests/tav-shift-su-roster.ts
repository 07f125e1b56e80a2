/**
 * "/tav-shift-su-roster": who in the store works which shifts and duties on each day of a
 * period, one row per staff member and date; sorted three ways and searched by date, shift
 * and name. It reads only.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { isSuccess } from '../core/protocol';
import type { ScreenController } from '../core/screen';
import { checkSession } from '../core/session';
import { store } from '../platform/store';
import { type CodeOrder, readCodeTables, shiftCodesSortOrderOf } from './codes';
import {
  armPull,
  backElement,
  dayTable,
  g,
  label,
  pageReady,
  periodLine,
  rosterPeriods,
  storeLine,
} from './frame';
import { rosterDate, shownPeriod, WEEKDAY_KEYS } from './period';
import {
  buildRecords,
  type SearchOption,
  type SuRosterRecord,
  searchOptions,
  searchRecords,
  shownName,
  sortRecords,
} from './su-roster-rules';
import { getSuRoster, itemsOf, tavFacets } from './tav';

/**
 * The stored list is the full set of records for the period; sorting and searching both start from
 * it, not from the rows on screen.
 */
const RECORDS_KEY = 'suRosterRecords';

function readRecords(): SuRosterRecord[] {
  // A missing entry, or one that is not a list, reads as no records. The records themselves are
  // taken as they are, without a check of their fields.
  const list = store.getJson(RECORDS_KEY);
  return Array.isArray(list) ? (list as SuRosterRecord[]) : [];
}

export const tavShiftSuRosterCtrl: ScreenController = (screen) => {
  const { area } = screen;
  // The sort options are made from the texts as they stand on entry.
  const sortOptions: Array<[string, string]> = [
    ['0', [g('date'), label('ViewRoster.Label_ShiftCode'), g('staff')].join(', ')],
    ['1', [g('date'), g('staff'), label('ViewRoster.Label_ShiftCode')].join(', ')],
    ['2', [g('staff'), g('date'), label('ViewRoster.Label_ShiftCode')].join(', ')],
  ];
  // The value of the picked sort option, kept when the period changes, so a new period comes up in
  // the same order.
  let sortBy = '0';
  // Used for building, sorting and the search options. It stays empty when the code tables can't
  // be read, and the roster is loaded all the same.
  let order = new Map<string, CodeOrder>();
  let period: { first: string; last: string } | null = null;
  // Set by the first showPeriod and not taken back, so the table with its headings stays while
  // later periods load.
  let tableBuilt = false;
  // The rows on screen: all stored records after a sort, or those that match after a search.
  let shown: SuRosterRecord[] = [];
  let options = { dates: [] as SearchOption[], shifts: [] as SearchOption[], names: [] as SearchOption[] };
  let chosen = { date: '', shift: '', name: '' };
  let refreshPeriod: { first: string; last: string } | null = null;
  let rosterGeneration = 0;

  const periods = rosterPeriods(screen, showPeriod);
  const neighbourPeriod = (step: 1 | -1) => periods.neighbour(period !== null, step);

  // Clears the rows and asks for the roster of the period. The reply is built into records,
  // stored, sorted and shown, and then the three search pickers are refilled from it.
  function showPeriod(first: string, last: string): void {
    const generation = ++rosterGeneration;
    period = { first, last };
    tableBuilt = true;
    shown = [];
    refreshPeriod = shownPeriod();
    draw();
    void getSuRoster(first, last, screen.send).then((reply) => {
      checkSession(reply.status);
      // A reply to an earlier period is dropped here before it can overwrite the stored records of
      // the current one.
      if (generation !== rosterGeneration || !isSuccess(reply.status)) return;
      const records = buildRecords(reply, order, (weekday) => g(WEEKDAY_KEYS[weekday]));
      // Must come before sortAndShow, which takes its input from the store and not from this
      // variable.
      store.setJson(RECORDS_KEY, records);
      sortAndShow();
      // Read again from the store because sortAndShow has just written the sorted list there.
      options = searchOptions(readRecords(), order);
      // A date or name picked for the old period may not occur in the new one, so the picks start
      // afresh along with the full list.
      chosen = { date: '', shift: '', name: '' };
      // sortAndShow has already drawn the rows, but with the old options; this draw brings in the
      // new ones.
      draw();
    });
  }

  function sortAndShow(): void {
    const sorted = sortRecords(readRecords(), sortBy, order);
    // Writing the order back lets a later search keep it without sorting again.
    store.setJson(RECORDS_KEY, sorted);
    shown = sorted;
    draw();
  }

  function search(): void {
    // Filters the full stored list by all three picks each time. Filtering the shown rows instead
    // would never bring back a row that an earlier pick had removed.
    shown = searchRecords(readRecords(), chosen);
    draw();
  }

  // Three pickers share one title; each one's name also says what it searches.
  const picker = (
    id: string,
    what: string,
    list: SearchOption[],
    value: string,
    pick: (v: string) => void,
  ): TemplateResult =>
    html`<select id=${id} title=${label('General.Label_Search')} aria-label=${`${label('General.Label_Search')}: ${what}`}
      @change=${(e: Event) => {
        pick((e.target as HTMLSelectElement).value);
        search();
      }}>
      ${list.map((o) => html`<option value=${o.value} ?selected=${o.value === value}>${o.label}</option>`)}
    </select>`;

  // Renders from the variables above, so whoever changes one of them has to call this afterwards.
  // Once the screen has been left it does nothing.
  function draw(): void {
    if (screen.left()) return;
    render(
      html`<div class="subBody tav-screen">
        ${storeLine()}
        ${periodLine(period, neighbourPeriod)}
        <div class="tav-sort">
          <label for="suRosterSort">${label('General.Label_SortBy')}</label>
          <select id="suRosterSort" @change=${(e: Event) => {
            sortBy = (e.target as HTMLSelectElement).value;
            sortAndShow();
          }}>
            ${sortOptions.map(([value, caption]) => html`<option value=${value} ?selected=${value === sortBy}>${caption}</option>`)}
          </select>
        </div>
        <div class="tav-search">
          ${picker('suRosterDate', g('date'), options.dates, chosen.date, (v) => {
            chosen = { ...chosen, date: v };
          })}
          ${picker(
            'suRosterShift',
            label('ViewRoster.Label_ShiftCode'),
            options.shifts,
            chosen.shift,
            (v) => {
              chosen = { ...chosen, shift: v };
            },
          )}
          ${picker('suRosterName', g('staff'), options.names, chosen.name, (v) => {
            chosen = { ...chosen, name: v };
          })}
        </div>
        ${
          tableBuilt
            ? html`<div class="tav-table-area" id="suRosterArea" tabindex="0" role="region" aria-label=${label('ViewSuRoster.Title_Description')}>
              ${dayTable(
                'suRosterTable',
                [
                  g('day'),
                  g('date'),
                  label('ViewRoster.Label_ShiftCode'),
                  label('ViewRoster.Label_Duty'),
                  g('staff'),
                ],
                shown.map(
                  (r) => html`<tr class="tav-roster-row">
                    <td>${r.day}</td>
                    <td>${r.date}</td>
                    <td>${r.shifts}</td>
                    <td>${r.duties}</td>
                    <td>${shownName(r.staffName)}</td>
                  </tr>`,
                ),
              )}
            </div>`
            : nothing
        }
      </div>`,
      area,
    );
    // Armed after each render, since the table area is missing from the page until the first
    // period is shown.
    armPull(
      screen,
      'suRosterArea',
      () => refreshPeriod !== null,
      () => {
        // Goes through showPeriod like an arrow does, so a pull also fetches anew, resets the
        // picks and makes earlier replies stale.
        if (refreshPeriod) showPeriod(refreshPeriod.first, refreshPeriod.last);
      },
    );
  }

  pageReady('roster', backElement(true, false), label('ViewSuRoster.Title_Description'), null);
  // Shows the sort and search line while the code tables load; the table itself is left out until
  // a period is known.
  draw();
  // The code order is built once a visit; the period is asked for once it is in.
  void tavFacets(screen.request)
    .codeTables()
    .then((values) => {
      const tables = readCodeTables(itemsOf(values));
      // Set before the period request, because showPeriod's reply uses the order to build and sort
      // the records.
      if (tables) order = shiftCodesSortOrderOf(tables);
      periods.request(rosterDate(store.get('date')));
    });
};
