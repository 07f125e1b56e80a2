/** Test helper: the real page's body (shell elements, both side menus) put into the test document. */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// Tests run from the project folder.
const html = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
const body = html.slice(html.indexOf('<body>') + '<body>'.length, html.indexOf('</body>'));

/** The page's body as it is once the side menus held back for the first screen have joined it. */
export function mountShellPage(): void {
  document.body.innerHTML = body.replace(/<script[^>]*><\/script>/g, '').replace(/<\/?template\b[^>]*>/g, '');
}

/** Ids of the side-menu entries coloured as the current screen. */
export function highlightedEntries(): string[] {
  const ids = Array.from(
    document.querySelectorAll<HTMLElement>('.footer-innerBox, .manager-footer-innerBox, .footer-collapse'),
  )
    .filter((el) => el.style.color.toLowerCase() === '#007bff' || el.style.color === 'rgb(0, 123, 255)')
    .map((el) => el.id);
  return [...new Set(ids)].sort();
}

/** Presses the button of the open dialog of that kind (1 = first). */
export function press(kind: 'alert' | 'confirm', button: number): void {
  const dialog = document.querySelector(`dialog[data-dialog="${kind}"]`);
  if (!dialog) throw new Error(`no ${kind} open`);
  (dialog.querySelectorAll('button')[button - 1] as HTMLButtonElement).click();
}

/** The open dialogs as [kind, title, message, buttons]. */
export function openDialogs(): Array<[string, string, string, string[]]> {
  return Array.from(document.querySelectorAll<HTMLElement>('dialog[data-dialog]'), (d) => [
    d.dataset.dialog ?? '',
    d.querySelector('.dialog-title')?.textContent ?? '',
    d.querySelector('.dialog-message')?.textContent ?? '',
    Array.from(d.querySelectorAll('button'), (b) => b.textContent ?? ''),
  ]);
}
