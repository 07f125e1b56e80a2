/**
 * The web view's own services, outside the app's dialog layer: its blocking alert and confirm
 * (used where the device layer reports a problem of its own) and the reload of the whole page.
 */
export const webview = {
  alert(message: string): void {
    window.alert(message);
  },
  /** True when the user pressed OK. */
  confirm(message: string): boolean {
    return window.confirm(message);
  },
  /** Reloads the page at the same address; a new page life starts. */
  reload(): void {
    window.location.reload();
  },
};
