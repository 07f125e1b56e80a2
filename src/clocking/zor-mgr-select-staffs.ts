/** The manager's staff picker: the store's staff from A to Z, with letter dividers and an index bar. */
import { html, render } from 'lit-html';
import { attachIndexBar } from '../core/az-index-bar';
import { growingRows } from '../core/batched-rows';
import { findHelp } from '../core/help';
import { router } from '../core/router';
import type { ScreenController } from '../core/screen';
import { fitToWindow } from '../core/screen-pieces';
import { text } from '../core/texts';
import { store } from '../platform/store';
import { PICKED_ID_KEY, PICKED_NAME_KEY, type PickerRow, pickerRows, type StaffListEntry } from './clockings';
import { buildClockingHeader } from './header';
import { getStoreStaff } from './zor';
import './clocking.css';

/** The index bar's place below the header, and its letters' share of the window's height. */
const INDEX_BAR_TOP = 100;
const INDEX_LETTER_SHARE = 0.025;
const INDEX_BAR_MAX_WIDTH = 1024;

export function goToViewClocking(entry: StaffListEntry): void {
  store.set(PICKED_ID_KEY, entry.staffId);
  store.set(PICKED_NAME_KEY, entry.staffName);
  router.go('/zor-mgr-view-clockings');
}

export const zorMgrSelectStaffsCtrl: ScreenController = (screen) => {
  findHelp('availApproval');
  buildClockingHeader({ back: 'landing', title: text('i18n', 'General.Label_Select') });
  fitToWindow(screen, { scroll: true });
  let rows: PickerRow[] = [];

  const row = (item: PickerRow) =>
    'divider' in item
      ? html`<li class="clocking-divider" data-divider=${item.divider}>${item.divider}</li>`
      : html`<li>
          <button type="button" class="clocking-staff-row">
            ${String(item.entry.staffName ?? '')} [${String(item.entry.staffId ?? '')}]
          </button>
        </li>`;

  /** One listener for every row: the tapped row's place in the list is its place in `rows`. */
  const onTap = (event: Event) => {
    const list = event.currentTarget as HTMLElement;
    const item = (event.target as Element | null)?.closest?.('.clocking-staff-row')?.parentElement;
    if (!item || item.parentElement !== list) return;
    const picked = rows[Array.prototype.indexOf.call(list.children, item)];
    if (picked && 'entry' in picked) goToViewClocking(picked.entry);
  };

  const draw = () =>
    render(
      html`<div class="subBody clocking-picker">
        <ul class="clocking-staff-list" @click=${onTap}>${rows.slice(0, shown.count()).map(row)}</ul>
      </div>`,
      screen.area,
    );

  const setUpIndexBar = () => {
    const remove = attachIndexBar({
      scroller: screen.area,
      dividerOf: (letter) =>
        [...screen.area.querySelectorAll<HTMLElement>('.clocking-divider')].find(
          (d) => d.dataset.divider === letter,
        ) ?? null,
      top: INDEX_BAR_TOP,
      letterShare: INDEX_LETTER_SHARE,
      maxWidth: INDEX_BAR_MAX_WIDTH,
    });
    screen.onLeave(remove);
  };

  // Long lists: a screenful first, the rest in the tasks after.
  const shown = growingRows(screen, draw);
  draw();
  void getStoreStaff(screen.send).then((staff) => {
    // The list is replaced as a whole, so a reload never doubles its rows.
    if (staff !== null) {
      rows = pickerRows(staff);
      shown.reset(rows.length);
      draw();
    }
    setUpIndexBar();
  });
};
