/**
 * Text is neither selectable nor copyable outside input fields, text areas and the help popover.
 * A selection is refused as it starts rather than by a style on every element: with no
 * selectable text anywhere, the browser searches the whole page for some at every focus, which
 * on a long list costs more than drawing the popup that takes the focus.
 */
const SELECTABLE = 'input, textarea, [contenteditable]:not([contenteditable="false"]), #help-popover';

/** Whether a selection may start at the node. */
export function selectionAllowedAt(node: EventTarget | null): boolean {
  const element = node instanceof Element ? node : node instanceof Node ? node.parentElement : null;
  return element?.closest(SELECTABLE) != null;
}

let installed = false;

/** Refuses every selection that starts outside the fields and the help popover, once per page. */
export function refuseTextSelection(): void {
  if (installed) return;
  installed = true;
  document.addEventListener(
    'selectstart',
    (event) => {
      if (!selectionAllowedAt(event.target)) event.preventDefault();
    },
    true,
  );
}
