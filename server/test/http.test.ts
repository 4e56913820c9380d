/*
 * Checks the HTTP behaviour a browser build relies on: CORS preflight, body parsing, security
 * headers, and the split between web pages and the API. The first group injects requests into a
 * server without a socket. The second shares one listening server, started in beforeAll on a
 * temporary web folder, because its cases check the real URL and the headers fetch receives. The
 * folder must be filled before that server starts and is removed after it has closed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../src/server';
import { TEST_SECRET, testServer } from './support/harness';

describe('what the browser build needs', () => {
  it('answers the CORS preflight with the headers the app sends', async () => {
    const server = await testServer();
    const response = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/transaction/withdraw/initiate',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    // A preflight is answered 204 without a token, as browsers send none with it. The origin and
    // all three requested headers must be allowed, or the browser would hold back the real POST.
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(response.headers['access-control-allow-headers']).toBe(
      'authorization,content-type,idempotency-key',
    );
    expect(response.headers['access-control-allow-methods']).toContain('POST');
    await server.close();
  });

  it('takes a body-less POST that still carries the JSON content type', async () => {
    const server = await testServer();
    const token = await server.signUp();
    // No payload is given although the content type announces JSON; a parser that insists on a
    // body would answer 400 here.
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/v1/transaction/deposit/get-address',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json().address).toMatch(/^T/);
    await server.close();
  });
});

/**
 * Written into the _headers file and expected back word for word, so both sides of the check use
 * this one constant.
 */
const POLICY = "default-src 'self'; connect-src https://api.tesma.example; frame-ancestors 'none'";

describe('startServer', () => {
  let running: RunningServer;
  let webRoot: string;

  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'mavik-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<title>Mavik</title>');
    // As the web release writes it.
    fs.writeFileSync(
      path.join(webRoot, '_headers'),
      `/*\n  Content-Security-Policy: ${POLICY}\n  X-Frame-Options: DENY\n`,
    );
    // Port 0 has the system pick a free port, so the cases must read the address from running.url.
    running = await startServer({ database: ':memory:', webRoot, port: 0, secret: TEST_SECRET });
  });

  afterAll(async () => {
    await running.close();
    fs.rmSync(webRoot, { recursive: true });
  });

  it('listens on an ephemeral loopback port', () => {
    expect(running.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it("sends the build's security headers with its pages, and the floor without a _headers file", async () => {
    const expected = {
      'content-security-policy': POLICY,
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    };
    // Two paths that name the index page and one that matches no file: the fallback page must
    // carry the same headers.
    for (const pagePath of ['/', '/index.html', '/some/screen']) {
      const page = await fetch(`${running.url}${pagePath}`);
      expect(Object.fromEntries(page.headers)).toMatchObject(expected);
    }
    const api = await fetch(`${running.url}/api/v1/bank/accounts`);
    // API answers get the nosniff header but not the page policy, which belongs to the web build.
    expect(api.headers.get('x-content-type-options')).toBe('nosniff');
    expect(api.headers.get('content-security-policy')).toBeNull();

    // A second web folder without a _headers file shows which headers the server supplies by
    // itself.
    const bare = fs.mkdtempSync(path.join(os.tmpdir(), 'mavik-web-'));
    fs.writeFileSync(path.join(bare, 'index.html'), '<title>Mavik</title>');
    const other = await testServer({ webRoot: bare });
    const page = await other.app.inject({ method: 'GET', url: '/' });
    // Spread order matters: the last key replaces the build's policy with the shorter default,
    // while the other three headers stay as expected above.
    expect(page.headers).toMatchObject({
      ...expected,
      'content-security-policy': "frame-ancestors 'none'",
    });
    await other.close();
  });

  it('serves the web build for page paths and JSON errors under /api', async () => {
    const page = await fetch(`${running.url}/some/screen`);
    expect(await page.text()).toContain('<title>Mavik</title>');
    // An unknown API path must give a JSON 404 and not fall through to the index page, which a
    // client would fail to parse.
    const unknown = await fetch(`${running.url}/api/v1/nothing-here`);
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toEqual({ message: 'Not found' });
    const signedOut = await fetch(`${running.url}/api/v1/bank/accounts`);
    expect(signedOut.status).toBe(401);
  });
});
