/** Page pieces the availability screens share: header captions, dialogs and the busy guard. */
import { nothing, render, type TemplateResult } from 'lit-html';
import { text } from '../core/texts';
import { dialogs } from '../platform/dialogs';
import { store } from '../platform/store';

type Cell = TemplateResult | string | null;

/** Writes the three header cells and shows them (a null cell is left empty). */
export function setHeaderCells(left: Cell, title: Cell, right: Cell): void {
  const bar = document.getElementById('headerBar');
  if (bar) bar.hidden = false;
  const cells: Array<[string, Cell]> = [
    ['leftMenu', left],
    ['middleMenu', title],
    ['rightMenu', right],
  ];
  for (const [id, content] of cells) {
    const cell = document.getElementById(id);
    if (!cell) continue;
    cell.hidden = false;
    cell.replaceChildren();
    delete (cell as { _$litPart$?: unknown })._$litPart$;
    render(content ?? nothing, cell);
  }
}

/** An alert titled "Warning!" with "OK"; resolves when it is closed. */
export function warn(message: string): Promise<number> {
  return dialogs.alert(message, text('hub', 'warning'), text('hub', 'ok'));
}

/** "Confirm" / "Cancel" under the title; true for Confirm. */
export async function confirmed(message: string, title: string): Promise<boolean> {
  return (await dialogs.confirm(message, title, [text('hub', 'confirm'), text('hub', 'cancel')])) === 1;
}

/** "Yes" / "No" without a title; true for Yes. */
export async function answeredYes(message: string): Promise<boolean> {
  return (
    (await dialogs.confirm(message, '', [text('globalization', 'yes'), text('globalization', 'no')])) === 1
  );
}

/**
 * Runs one action at a time: a tap while the last one is still running (its requests and
 * dialogs) does nothing.
 */
export function oneAtATime(action: () => Promise<unknown>): () => Promise<void> {
  let running = false;
  return async () => {
    if (running) return;
    running = true;
    try {
      await action();
    } finally {
      running = false;
    }
  };
}

/** The value of an input of the page ('' when there is none). */
export function fieldValue(id: string): string {
  return (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';
}

/** Whether both configuration keys ask for templates and a second slot per day. */
export function isTemplateConfig(): boolean {
  return store.get('multiAvailability') === 'true' && store.get('doubleAvailability') === 'true';
}
