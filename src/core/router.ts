/** Placeholder router: the hash router with the route table replaces this. */
export const router = {
  /** Asks for a path; a missing leading "/" is added. */
  go(path: string): void {
    const p = path.startsWith('/') ? path : `/${path}`;
    window.location.hash = `#${p}`;
  },
  /** The path shown now. */
  current(): string {
    return window.location.hash.replace(/^#/, '') || '/';
  },
};
