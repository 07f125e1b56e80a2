/*
 * Runs the sandbox routes behind a real HTTP server on the loopback interface, and checks the text
 * of the start banner. One server and one sandbox are started before the tests and shared by them,
 * so a request that broke the server would show in the requests that follow. `ask` sends the raw
 * path, which lets a malformed address reach the routes.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, ENDPOINT } from './server.ts';
import { sandboxMiddleware, startBanner } from './vite-plugin.ts';

/**
 * Far below the 20 MB default, so the 8 × 1024 = 8192 bytes of the oversized request are enough to
 * pass it.
 */
const LIMIT = 1024;
let server: Server;
let port: number;

beforeAll(async () => {
  const routes = sandboxMiddleware(createSandbox(), LIMIT);
  server = createServer((req, res) =>
    routes(req, res, () => {
      res.statusCode = 404;
      res.end();
    }),
  );
  // Port 0 lets the system pick a free port, so the number can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** One request to the running server: its status and body. */
function ask(method: string, path: string, body = ''): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * No seeded account has this address, so the login is refused in the JSON `status` while the HTTP
 * status is still 200.
 */
const login = new URLSearchParams({ external: 'html', command: 'Login', idType: 'email', idValue: 'x@y.z' });

describe('the sandbox server', () => {
  it.each(['GET', 'POST'])('answers %s "//[" with 400 and keeps serving', async (method) => {
    const bad = await ask(method, '//[');
    expect(bad.status).toBe(400);
    const next = await ask('POST', ENDPOINT, login.toString());
    expect(next.status).toBe(200);
    expect(JSON.parse(next.body).status).not.toBe('0');
  });

  it('answers the page icon its pages ask for with no content, not a 404', async () => {
    expect((await ask('GET', '/favicon.ico')).status).toBe(204);
  });

  it('answers an oversized body with 413 before the connection closes', async () => {
    // `readBody` gives null once the size passes the limit but goes on reading, so the client can
    // finish sending and receive the reply.
    const reply = await ask('POST', ENDPOINT, 'x'.repeat(LIMIT * 8));
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.body)).toMatchObject({ status: '1', message: 'Request too large' });
    expect((await ask('POST', ENDPOINT, login.toString())).status).toBe(200);
  });
});

describe('what npm start prints', () => {
  const lines = startBanner('http://127.0.0.1:5173/').split('\n');
  // Gives -1 for text that is not found, so the `toBeGreaterThan(0)` checks also prove the line is
  // there.
  const at = (text: string) => lines.findIndex((line) => line.includes(text));

  it("gives the app's own address first and plainly, then the sandbox pages, then the accounts", () => {
    expect(lines.find((line) => line.trim() !== '')?.trim()).toBe('App: http://127.0.0.1:5173/');
    expect(at('http://127.0.0.1:5173/__sandbox/log')).toBeGreaterThan(0);
    expect(at('/__sandbox/tokens')).toBeGreaterThan(0);
    expect(at('/__sandbox/reports.html')).toBeGreaterThan(0);
    expect(at(ENDPOINT)).toBeGreaterThan(0);
    expect(at('crew@harbourfoods.test')).toBeGreaterThan(
      Math.max(at('/__sandbox/log'), at('/__sandbox/reports.html'), at(ENDPOINT)),
    );
    expect(at('new@harbourfoods.test')).toBeGreaterThan(at('crew@harbourfoods.test'));
  });
});
