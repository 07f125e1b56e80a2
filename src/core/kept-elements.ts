/**
 * Elements of the shell's own markup (side menus, banner), which stay in the page from screen to
 * screen: every screen entry looks them up, and a search walks the whole page. They are found
 * again only when one found before has left the page, none was found, or `forget` is called.
 */
export function keptElements<T extends Element>(find: () => Iterable<T>): { get(): T[]; forget(): void } {
  let found: T[] = [];
  return {
    get() {
      if (found.length === 0 || !found.every((el) => el.isConnected)) found = Array.from(find());
      return found;
    },
    forget() {
      found = [];
    },
  };
}
