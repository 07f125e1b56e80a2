// Each test starts with an empty store and page.
import { afterEach, beforeEach } from 'vitest';
import { setRequestHooks, setTransport } from './platform/http';

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  window.location.hash = '';
});

afterEach(() => {
  setTransport(null);
  setRequestHooks(null);
});
