/**
 * The import graph keeps its layers: platform <- core <- the concern and feature folders <- app.
 * A folder reaches another only through that folder's `index.ts`, and only for the shared
 * services; tests and a folder's `*.fixtures.ts` may also use the test support and the app's
 * route table, and nothing else imports them. No module of the app imports itself through others.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(process.cwd(), 'src');
/** The services a feature may take from another feature's `index.ts`. */
const SHARED_SERVICES = new Set(['command', 'login', 'calendarWeek', 'calendarMonth', 'tav', 'zor', 'qb']);
/** Folders below the concern and feature folders. */
const LOWER = new Set(['platform', 'core', 'styles']);
/** Folders that may import anything: the composition root and the test support. */
const ANYTHING = new Set(['app', 'testing']);
/** Tests and a folder's own fixtures beside them: never shipped. */
const TEST_CODE = /\.(test|fixtures)(\.ts)?$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

interface Import {
  specifier: string;
  /** The names taken (`*` for a namespace or a side-effect import), and whether only types. */
  names: string[];
  typeOnly: boolean;
}

/** Every static, dynamic and side-effect import of a module, with the names it takes. */
function importsOf(code: string): Import[] {
  const found: Import[] = [];
  const statics = /^\s*(import|export)\s+(type\s+)?([\s\S]*?)\s+from\s+['"]([^'"]+)['"]/gm;
  for (const m of code.matchAll(statics)) {
    const clause = m[3];
    const braces = clause.match(/\{([\s\S]*)\}/);
    const names = braces
      ? braces[1]
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
      : ['*'];
    const typeOnly = Boolean(m[2]) || (braces !== null && names.every((n) => n.startsWith('type ')));
    found.push({
      specifier: m[4],
      names: names.map((n) => n.replace(/^type\s+/, '').split(/\s+as\s+/)[0]),
      typeOnly,
    });
  }
  for (const m of code.matchAll(/^\s*import\s+['"]([^'"]+)['"]/gm)) {
    found.push({ specifier: m[1], names: ['*'], typeOnly: false });
  }
  for (const m of code.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    found.push({ specifier: m[1], names: ['*'], typeOnly: false });
  }
  return found;
}

/** The top folder of a path under src ('' for a file directly in src). */
function folderOf(path: string): string {
  const rel = relative(SRC, path);
  return rel.includes('/') || !/\.\w+$/.test(rel) ? rel.split('/')[0] : '';
}

function isIndex(target: string, folder: string): boolean {
  const rel = relative(join(SRC, folder), target).replace(/\.ts$/, '');
  return rel === '' || rel === 'index';
}

/** What is wrong with one import of `file`, or null when it keeps the layers. */
function problemOf(file: string, imp: Import): string | null {
  if (!imp.specifier.startsWith('.')) return null;
  const target = resolve(dirname(file), imp.specifier);
  if (!target.startsWith(`${SRC}/`)) return null;
  const from = folderOf(file);
  const to = folderOf(target);
  const isTest = TEST_CODE.test(file);
  if (!isTest && from !== 'testing' && (to === 'testing' || TEST_CODE.test(imp.specifier))) {
    return `${from} code imports test code ${relative(SRC, target)}`;
  }
  if (from === to || from === '' || ANYTHING.has(from)) return null;
  if (isTest && (to === 'testing' || to === 'app')) return null;
  if (from === 'platform') return `platform imports ${to}`;
  if (from === 'core') return to === 'platform' || to === 'styles' ? null : `core imports ${to}`;
  if (from === 'styles') return `styles imports ${to}`;
  if (LOWER.has(to)) return null;
  if (ANYTHING.has(to)) return `${from} imports ${to}`;
  if (!isIndex(target, to)) return `${from} reaches into ${relative(SRC, target)}`;
  if (imp.typeOnly) return null;
  const other = imp.names.filter((n) => !SHARED_SERVICES.has(n));
  return other.length === 0 ? null : `${from} takes ${other.join(', ')} from ${to}`;
}

/** The module a relative specifier of `file` names: its `.ts` file or its folder's `index.ts`. */
function moduleOf(file: string, specifier: string): string | undefined {
  const target = resolve(dirname(file), specifier).replace(/\.ts$/, '');
  return [`${target}.ts`, join(target, 'index.ts')].find((path) => existsSync(path));
}

/** Every circle of the graph (module -> the modules it imports), each as the path that closes it. */
function circles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (module: string) => {
    path.push(module);
    for (const next of graph.get(module) ?? []) {
      if (path.includes(next)) found.push([...path.slice(path.indexOf(next)), next]);
      else if (!done.has(next)) visit(next);
    }
    path.pop();
    done.add(module);
  };
  for (const module of graph.keys()) if (!done.has(module)) visit(module);
  return found;
}

describe('layers', () => {
  it.each([
    ['src/core/x.ts', "import { store } from '../platform/store';", null],
    ['src/platform/x.ts', "import { hub } from '../core/hub';", 'platform imports core'],
    ['src/core/x.ts', "const m = () => import('../signin/login');", 'core imports signin'],
    ['src/leave/x.ts', "import { calendarWeek } from '../schedule';", null],
    [
      'src/leave/x.ts',
      "import { calendarWeek } from '../schedule/calendar-week';",
      'leave reaches into schedule/calendar-week',
    ],
    ['src/leave/x.ts', "import { routes } from '../schedule';", 'leave takes routes from schedule'],
    ['src/leave/x.ts', "import type { Week } from '../schedule';", null],
    ['src/leave/x.test.ts', "import { mountScreen } from '../testing/screen';", null],
    [
      'src/leave/x.ts',
      "import { mountScreen } from '../testing/screen';",
      'leave code imports test code testing/screen',
    ],
    ['src/leave/x.fixtures.ts', "import { mountShell } from '../testing/shell';", null],
    [
      'src/leave/x.ts',
      "import { LEAVE_FIELDS } from './leave.fixtures';",
      'leave code imports test code leave/leave.fixtures',
    ],
    [
      'src/app/x.ts',
      "import { flush } from '../testing/fake-server';",
      'app code imports test code testing/fake-server',
    ],
    ['src/leave/x.test.ts', "import { LEAVE_FIELDS } from './leave.fixtures';", null],
    ['src/app/x.ts', "import { loginCtrl } from '../signin/login';", null],
  ])('%s: %s → %s', (file, code, expected) => {
    const problems = importsOf(code).map((imp) => problemOf(resolve(process.cwd(), file), imp));
    expect(problems).toEqual([expected]);
  });

  it('hold for every module of the app', () => {
    const problems = sourceFiles(SRC).flatMap((file) =>
      importsOf(readFileSync(file, 'utf8'))
        .map((imp) => problemOf(file, imp))
        .filter((p): p is string => p !== null)
        .map((p) => `${relative(SRC, file)}: ${p}`),
    );
    expect(problems).toEqual([]);
  });

  it.each([
    [{ a: ['b'], b: ['c'], c: ['a'], d: ['a'] }, [['a', 'b', 'c', 'a']]],
    [{ a: ['b', 'c'], b: ['c'], c: [] }, []],
  ])('circles of %j: %j', (edges, expected) => {
    expect(circles(new Map(Object.entries(edges)))).toEqual(expected);
  });

  it('leave no circle among the modules of the app, counting type and lazy imports', () => {
    const app = sourceFiles(SRC).filter((file) => !TEST_CODE.test(file) && folderOf(file) !== 'testing');
    const graph = new Map(
      app.map((file) => [
        file,
        importsOf(readFileSync(file, 'utf8'))
          .filter((imp) => imp.specifier.startsWith('.'))
          .map((imp) => moduleOf(file, imp.specifier))
          .filter((module): module is string => module !== undefined),
      ]),
    );
    expect(circles(graph).map((circle) => circle.map((file) => relative(SRC, file)).join(' -> '))).toEqual(
      [],
    );
  });
});
