// Sums the unit (Vitest JSON) and browser (Playwright JSON) results into one line.
// Exits non-zero when anything failed, a report is missing, or nothing ran.
import { existsSync, readFileSync } from 'node:fs';

const [unitFile, e2eFile] = process.argv.slice(2);
let passed = 0;
let failed = 0;
let missing = 0;

if (existsSync(unitFile)) {
  const unit = JSON.parse(readFileSync(unitFile, 'utf8'));
  passed += unit.numPassedTests ?? 0;
  // A suite that fails to load has no failed tests of its own but must still fail the run.
  failed += (unit.numFailedTests ?? 0) + (unit.numFailedTests ? 0 : (unit.numFailedTestSuites ?? 0));
} else missing++;

if (existsSync(e2eFile)) {
  const e2e = JSON.parse(readFileSync(e2eFile, 'utf8'));
  passed += e2e.stats?.expected ?? 0;
  failed += (e2e.stats?.unexpected ?? 0) + (e2e.stats?.flaky ?? 0);
  if (e2e.errors?.length) failed += e2e.errors.length;
} else missing++;

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || missing > 0 || passed === 0 ? 1 : 0);
