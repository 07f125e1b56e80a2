/**
 * The header bar's colour and the in-app banner: what every header build does on every screen,
 * sign-in included, kept apart from the side menus, which join the page after sign-in's first frame.
 */
import { device } from '../platform/device';
import { store } from '../platform/store';

/** Header bar and status bar colours by user type. */
export const HEADER_MANAGER = '#0057b5';
export const HEADER_CREW = '#007BFF';

/** The colour last given to each bar: every header build comes here, and a same colour set again restyles the bar. */
const painted = new WeakMap<HTMLElement, string>();

/** Colours the header bar and the status bar by the stored user type. */
export function setHeaderColor(): void {
  const color = store.get('userType') === 'Manager' ? HEADER_MANAGER : HEADER_CREW;
  const bar = document.getElementById('headerBar');
  if (bar && painted.get(bar) !== color) {
    bar.style.backgroundColor = color;
    painted.set(bar, color);
  }
  device.setStatusBarColor(color);
}

/** Hides the in-app notification banner; the next message shows it again. */
export function hideForegroundNotification(): void {
  // Only a shown banner is touched: removing an absent class still rewrites the attribute.
  for (const el of notificationBars())
    if (el.classList.contains('show-notif')) el.classList.remove('show-notif');
}

/** The page's banners found last: they stay in the page, and every header build comes here. */
let banners: Element[] = [];

/** The banners, found again only when one found before has left the page (a search walks the whole page). */
function notificationBars(): Element[] {
  if (banners.length === 0 || !banners.every((el) => el.isConnected))
    banners = Array.from(document.getElementsByClassName('notification-bar'));
  return banners;
}
