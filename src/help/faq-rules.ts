/** Rules of the help centre's questions: the reader's user type and the ranking order. */

export interface FaqEntry {
  question?: unknown;
  answer?: unknown;
  rankingOfQuestion?: unknown;
}

/** The server groups its questions by "manager" and "crew". */
export function faqUserType(userType: string | null): 'manager' | 'crew' {
  return userType === 'Manager' ? 'manager' : 'crew';
}

/** Numbers by value, anything else as text compared character by character. */
function compareRank(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The questions of a module, lowest ranking first; equal rankings keep the server's order. */
export function questionsOf(faq: unknown, module: string | null): FaqEntry[] {
  if (!faq || typeof faq !== 'object' || module === null || !Object.hasOwn(faq, module)) return [];
  const list = (faq as Record<string, unknown>)[module];
  if (!Array.isArray(list)) return [];
  return list
    .filter((e): e is FaqEntry => e !== null && typeof e === 'object')
    .sort((a, b) => compareRank(a.rankingOfQuestion, b.rankingOfQuestion));
}

/** The module names, in the order of the reply's keys. */
export function moduleNames(data: unknown): string[] {
  return data && typeof data === 'object' && !Array.isArray(data) ? Object.keys(data) : [];
}
