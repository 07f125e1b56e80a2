/**
 * Collapsible side-menu groups: a heading marked `data-collapse="<sub-list id>"` opens and
 * closes its sub-list (class `show` while open). Groups start closed.
 */

const OPEN_CLASS = 'show';
let bound = false;

function setOpen(heading: Element, open: boolean): void {
  const list = document.getElementById(heading.getAttribute('data-collapse') ?? '');
  list?.classList.toggle(OPEN_CLASS, open);
  heading.querySelector('[aria-expanded]')?.setAttribute('aria-expanded', String(open));
}

/** Binds the headings once, by delegation, so the side-menu rules may remove any of them. */
export function bindMenuGroups(): void {
  if (bound) return;
  bound = true;
  document.addEventListener('click', (event) => {
    const heading = (event.target as Element | null)?.closest?.('[data-collapse]');
    if (!heading) return;
    const list = document.getElementById(heading.getAttribute('data-collapse') ?? '');
    setOpen(heading, !list?.classList.contains(OPEN_CLASS));
  });
}

/** Closes every group of both side menus. */
export function closeMenuGroups(): void {
  for (const heading of document.querySelectorAll('[data-collapse]')) setOpen(heading, false);
  for (const list of document.querySelectorAll('.menu-sublist.show')) list.classList.remove(OPEN_CLASS);
}
