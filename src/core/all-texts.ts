/**
 * The rest of the built-in texts joins the hub: the page-wide label dictionary itself, every
 * other table completed in place, then the stored labels merged over all of it.
 */
import { defaultTexts } from './dictionaries';
import { hub } from './hub';
import { changeLanguage, forgetAppliedLabels } from './label-merge';

let joined = false;

/** Completes the hub's texts (once a page life) and applies the stored labels to them. */
export function joinAllTexts(): void {
  if (joined) return;
  joined = true;
  const { i18n, ...tables } = defaultTexts();
  // Nothing has written the sign-in screen's empty label dictionary.
  hub.i18n = i18n;
  const target = hub as unknown as Record<string, unknown>;
  for (const [name, value] of Object.entries(tables)) {
    const current = target[name];
    if (value !== null && typeof value === 'object' && current !== null && typeof current === 'object') {
      Object.assign(current, value);
    } else {
      target[name] = value;
    }
  }
  forgetAppliedLabels();
  changeLanguage();
}
