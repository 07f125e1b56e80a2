/**
 * A list's row drawn once by its template and copied for every row after: one copy of finished
 * nodes, where the template would write each of its parts again for every row. The list writes
 * each row's own texts into its copy.
 */
import { render, type TemplateResult } from 'lit-html';

export function preparedRow(template: () => TemplateResult): () => HTMLElement {
  let prepared: HTMLElement | null = null;
  return () => {
    if (!prepared) {
      const holder = document.createElement('div');
      render(template(), holder);
      prepared = holder.firstElementChild as HTMLElement;
    }
    return prepared.cloneNode(true) as HTMLElement;
  };
}
