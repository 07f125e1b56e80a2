// Each test starts with an empty store and page.
import { afterEach, beforeEach } from 'vitest';
import { joinAllTexts } from './core/all-texts';
import { setRequestHooks, setTransport } from './platform/http';

// Tests look at the page at once: idle-time work runs at once (side-menu.test.ts holds it back
// to check what waits for it).
window.requestIdleCallback = (work: IdleRequestCallback) => {
  work({ didTimeout: false, timeRemaining: () => 50 });
  return 0;
};

// The app's screens have all the texts (only the sign-in screen's first frame has fewer).
joinAllTexts();

// lit-html's development build says once per file that it is one; the tests know.
(globalThis as { litIssuedWarnings?: Set<string> }).litIssuedWarnings = new Set(['dev-mode']);

// happy-dom answers "" for the nodeName getter of Node.prototype, which sanitisers read
// directly; answer with the node's own class getter, as browsers do.
{
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName')?.get;
        if (own) return own.call(this);
      }
      return base?.get?.call(this) ?? '';
    },
  });
}

// happy-dom's node iterator stops when the node it stands on is removed (browsers move on to
// the next node), so a sanitiser would leave the rest of its input unchecked. Walk a snapshot
// of the tree taken when the iterator is created instead.
let iteratorOwner = Object.getPrototypeOf(document);
while (iteratorOwner && !Object.hasOwn(iteratorOwner, 'createNodeIterator')) {
  iteratorOwner = Object.getPrototypeOf(iteratorOwner);
}
iteratorOwner.createNodeIterator = (root: Node, whatToShow = 0xffffffff) => {
  const nodes: Node[] = [];
  const visit = (node: Node) => {
    if (whatToShow & (1 << (node.nodeType - 1))) nodes.push(node);
    for (const child of Array.from(node.childNodes)) visit(child);
  };
  visit(root);
  let index = 0;
  return {
    root,
    whatToShow,
    filter: null,
    nextNode: () => nodes[index++] ?? null,
    previousNode: () => (index > 0 ? nodes[--index] : null),
    detach() {},
  } as unknown as NodeIterator;
};

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  window.location.hash = '';
});

afterEach(() => {
  setTransport(null);
  setRequestHooks(null);
});
