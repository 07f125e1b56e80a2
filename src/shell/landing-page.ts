/**
 * "/landingPage": the home screen of a signed-in user. A greeting and one tile per module the
 * user may open (crew or manager tray by user type); no header bar. On entry it also refreshes
 * the user's schooling type, which the crew's school-timetable tile reads.
 */
import {
  mdiAccount,
  mdiBeach,
  mdiBell,
  mdiBullhorn,
  mdiCalendarMonth,
  mdiClockCheckOutline,
  mdiClockOutline,
  mdiCog,
  mdiHandshake,
  mdiHelpCircleOutline,
  mdiLogout,
  mdiSchool,
  mdiSwapHorizontal,
} from '@mdi/js';
import { html, render } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { facetService } from '../core/facet';
import { findHelp } from '../core/help';
import { hub } from '../core/hub';
import type { ScreenController } from '../core/router';
import type { Screen } from '../core/screen';
import { icon } from '../core/screen-pieces';
import { shell } from '../core/shell';
import { sideMenuDisplay } from '../core/side-menu';
import { store } from '../platform/store';
import { confirmLogout } from './index-ctrl';
import {
  instanceHiddenTiles,
  schoolingTypeOf,
  type Tile,
  type TileCaption,
  visibleTiles,
} from './landing-tiles';
import { openTarget } from './side-menu-handlers';
import './landing.css';
import { text } from '../core/texts';

/** The picture of each tile, by its picture name. */
const PICTURES: Readonly<Record<string, string>> = {
  'Availability.png': mdiClockOutline,
  'Schedule.png': mdiCalendarMonth,
  'Leave Management.png': mdiBeach,
  'school schedule icon.png': mdiSchool,
  'Swap request.png': mdiSwapHorizontal,
  'Open Shifts.png': mdiHandshake,
  'zor.png': mdiClockCheckOutline,
  'Notes.png': mdiBullhorn,
  'Notifications.png': mdiBell,
  'My Account.png': mdiAccount,
  'Settings.png': mdiCog,
  'Help Function.png': mdiHelpCircleOutline,
  'Logout.png': mdiLogout,
};

function captionOf(caption: TileCaption): string {
  if ('fixed' in caption) return caption.fixed;
  return 'member' in caption ? text('globalization', caption.member) : text('i18n', caption.label);
}

/** A tile's tap: its presets, highlight and route, without closing any menu or ending a swap choice. */
function tap(tile: Tile): void {
  if (tile.action === 'logout') void confirmLogout();
  else if (tile.action) shell.runAction(tile.action);
  else if (tile.target) openTarget(tile.target);
}

function tileView(tile: Tile) {
  return html`<li class="landing-tile" id=${ifDefined(tile.id)} data-tap=${tile.name}>
    <button type="button" class="landing-tile-button" @click=${() => tap(tile)}>
      ${icon(PICTURES[tile.picture] ?? '', 'landing-tile-picture')}
      <span class="landing-tile-caption">${captionOf(tile.caption)}</span>
    </button>
  </li>`;
}

function page(tiles: readonly Tile[], crew: boolean) {
  const greeting = text('globalization', 'whatYouWantToDoToday');
  return html`<section id="landingPage" class="landing-page">
    <h1 class="landing-greeting">${greeting}?</h1>
    <ul class=${crew ? 'landing-tray landing-tray-crew' : 'landing-tray landing-tray-manager'}>
      ${tiles.map(tileView)}
    </ul>
  </section>`;
}

/**
 * The built-in instance adjustments, worked out on every call from the instance in use: the
 * tiles it lists are hidden (and shown again for another instance). The side-menu entries of
 * the same rule are worked out by `sideMenuDisplay` on every screen.
 */
export function hardcodeMenu(area: ParentNode = document): void {
  const hidden = instanceHiddenTiles(store.get('instanceSelected'));
  for (const el of area.querySelectorAll<HTMLElement>('.landing-tile[id]'))
    el.hidden = hidden.includes(el.id);
}

/**
 * Stores the user's schooling type; only while the school timetable module is on. Through the
 * screen, so a reply that comes after the user has left tells nothing.
 */
function refreshSchoolingType(screen: Screen): void {
  if (store.get('schScheduleFlag') !== 'true') return;
  void facetService(screen.request)
    .getFacetWithParam('Static', 'Staff', ['SchoolingType'], store.get('externalDataSource'), [
      store.get('staffId') as string,
    ])
    .then((values) => {
      const value = schoolingTypeOf(values);
      if (value !== undefined) store.set('schoolingType', value);
    });
}

export const landingPageCtrl: ScreenController = (screen) => {
  const { area } = screen;
  const crew = store.get('userType') === 'Staff';
  const tiles = visibleTiles(store.get('userType'), (key) => store.get(key));
  render(page(tiles, crew), area);

  findHelp('landingPage');
  const bar = document.getElementById('headerBar');
  if (bar) bar.hidden = true;
  hub.locationPathRight = '';
  hub.locationPathLeft = '';
  sideMenuDisplay();
  refreshSchoolingType(screen);
  hardcodeMenu(area);
};
