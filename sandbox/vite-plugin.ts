/**
 * Mounts the sandbox on the dev and preview servers: the command endpoint, plus a reset and a
 * request log for tests and for people trying the app.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';
import { accountRoutes } from './account-pages.ts';
import { demoAccounts } from './seed.ts';
import { createSandbox, ENDPOINT, type Sandbox } from './server.ts';
import { LOOKUP_PATH, lookupReply, setPublishedVersion } from './store-lookup.ts';

const MAX_BODY = 20 * 1024 * 1024;

/**
 * The request body, or null when it is larger than `limit` (the rest is read and dropped, so the
 * client gets the 413 reply before the connection closes) or cannot be read.
 */
function readBody(req: IncomingMessage, limit: number): Promise<string | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        resolve(null);
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(null));
  });
}

function send(
  res: ServerResponse,
  status: number,
  body: string,
  type = 'application/json; charset=utf-8',
): void {
  res.statusCode = status;
  res.setHeader('Content-Type', type);
  res.setHeader('Cache-Control', 'no-store');
  res.end(body);
}

/** The address of a request, or null when it is not one (such as "//["). */
function addressOf(req: IncomingMessage): URL | null {
  try {
    return new URL(req.url ?? '/', 'http://sandbox.local');
  } catch {
    return null;
  }
}

const failure = (message: string) => JSON.stringify({ status: '1', message });

/**
 * The sandbox's routes. A request it cannot read gets 400 and anything that goes wrong inside
 * a route gets 500: the server keeps serving either way.
 */
export function sandboxMiddleware(sandbox: Sandbox, maxBody = MAX_BODY): Connect.NextHandleFunction {
  const routes = sandboxRoutes(sandbox, maxBody);
  return (req, res, next) => {
    routes(req, res, next).catch((err: unknown) => {
      console.error(err);
      if (!res.headersSent) send(res, 500, failure('Sandbox error'));
      else res.end();
    });
  };
}

function sandboxRoutes(
  sandbox: Sandbox,
  maxBody: number,
): (req: IncomingMessage, res: ServerResponse, next: () => void) => Promise<void> {
  return async (req, res, next) => {
    const url = addressOf(req);
    if (!url) return send(res, 400, failure('Bad request address'));
    // The sandbox's own pages (the request log, the tokens) have no icon: nothing, not a 404.
    if (url.pathname === '/favicon.ico') {
      res.statusCode = 204;
      return void res.end();
    }
    if (url.pathname === ENDPOINT) {
      if (req.method !== 'POST') return send(res, 405, failure('POST only'));
      const body = await readBody(req, maxBody);
      if (body === null) {
        res.setHeader('Connection', 'close');
        return send(res, 413, failure('Request too large'));
      }
      const reply = sandbox.handle(body);
      return send(res, reply.status, reply.body);
    }
    if (url.pathname === '/__sandbox/reset' && req.method === 'POST') {
      sandbox.reset();
      return send(res, 200, JSON.stringify({ status: '0' }));
    }
    if (url.pathname === '/__sandbox/end-sessions' && req.method === 'POST') {
      for (const session of sandbox.state.sessions.values()) session.ended = true;
      return send(res, 200, JSON.stringify({ status: '0' }));
    }
    if (url.pathname === LOOKUP_PATH) {
      if (req.method === 'POST') return send(res, 200, setPublishedVersion(sandbox.state, url.searchParams));
      return send(res, 200, lookupReply(sandbox.state, url.searchParams));
    }
    const accountPage = req.method === 'GET' ? accountRoutes(sandbox.state, url.pathname) : null;
    if (accountPage) return send(res, 200, accountPage.body, accountPage.type);
    if (url.pathname === '/__sandbox/log') {
      const command = url.searchParams.get('command');
      const log = sandbox.state.log.filter((e) => !command || e.command === command);
      return send(res, 200, JSON.stringify(log));
    }
    next();
  };
}

/** What `npm start` prints once the server listens: the app's address first, then the sandbox. */
export function startBanner(address: string): string {
  const base = address.replace(/\/$/, '');
  return [
    '',
    `  App: ${base}/`,
    '',
    '  Sandbox pages:',
    `    request log          ${base}/__sandbox/log`,
    `    registration tokens  ${base}/__sandbox/tokens`,
    `    issue reports sent   ${base}/__sandbox/reports.html`,
    `    back-end endpoint    ${base}${ENDPOINT} (the app posts its commands here)`,
    '',
    '  Demo accounts (e-mail / password):',
    ...demoAccounts.map((a) => `    ${a.email.padEnd(28)} ${a.password.padEnd(12)} ${a.role}`),
    '    new@harbourfoods.test        not yet activated: Register, then read the token printed here or on the tokens page',
    '',
  ].join('\n');
}

/** Prints the banner in place of the server's own list of addresses. */
function printBanner(server: { resolvedUrls: { local: string[] } | null; printUrls(): void }): void {
  server.printUrls = () => {
    const url = server.resolvedUrls?.local[0];
    if (url) console.log(startBanner(url));
  };
}

export function sandboxPlugin(): Plugin {
  const sandbox = createSandbox();
  return {
    name: 'sandbox-backend',
    configureServer(server) {
      server.middlewares.use(sandboxMiddleware(sandbox));
      printBanner(server);
    },
    configurePreviewServer(server) {
      server.middlewares.use(sandboxMiddleware(sandbox));
      printBanner(server);
    },
  };
}
