/**
 * The header bar's colour and the in-app banner: what every header build does on every screen,
 * sign-in included, kept apart from the side menus, which join the page after sign-in's first frame.
 */
import { device } from '../platform/device';
import { store } from '../platform/store';
import { keptElements } from './kept-elements';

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
  for (const el of notificationBars.get())
    if (el.classList.contains('show-notif')) el.classList.remove('show-notif');
}

/** The page's banners. */
const notificationBars = keptElements(() => document.getElementsByClassName('notification-bar'));
