// The two reference pages the cold start is measured against, written beside a build.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The sign-in screen's language names, as its picker lists them. */
const LANGUAGE_NAMES = [
  'Deutsche',
  'Nederlands',
  'English',
  'Español',
  'Italino',
  'Română',
  'français',
  '中文（台湾）',
  '中文',
  '한국어',
];

/** A blank page: what the browser costs before any page of ours. */
export function writeBlankPage(outDir, name) {
  writeFileSync(
    join(outDir, name),
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Blank</title></head><body></body></html>\n',
  );
}

/** The floor: a bare static page holding only the sign-in form (no script, no stylesheet). */
export function writeFormPage(outDir, name) {
  const options = LANGUAGE_NAMES.map((language) => `<option>${language}</option>`).join('');
  writeFileSync(
    join(outDir, name),
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Form</title></head><body><form><input type="email" id="email"><input type="password" id="password"><select id="languageAvailable">${options}</select><button type="button" id="loginButton">Login</button></form></body></html>\n`,
  );
}
