import fs from 'node:fs';
import path from 'node:path';

/**
 * The headers a web build's `_headers` file gives every path (its `/*` block), as Netlify and
 * Cloudflare Pages read it; the web release writes it (scripts/webSecurity.ts).
 */
export function readHeadersFile(webRoot: string): [string, string][] {
  const file = path.join(webRoot, '_headers');
  if (!fs.existsSync(file)) return [];
  const headers: [string, string][] = [];
  let forEveryPath = false;
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    if (!/^\s/.test(line)) forEveryPath = line.trim() === '/*';
    else if (forEveryPath && line.includes(':')) {
      const at = line.indexOf(':');
      headers.push([line.slice(0, at).trim(), line.slice(at + 1).trim()]);
    }
  }
  return headers;
}

/**
 * What a page of the web build is sent with when this server serves it: the build's own
 * `_headers` (a release build's Content-Security-Policy and the rest), over a floor that holds
 * for any build: no framing, no content sniffing, no referrer.
 */
export function webBuildHeaders(webRoot: string): Record<string, string> {
  return {
    'content-security-policy': "frame-ancestors 'none'",
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    ...Object.fromEntries(
      readHeadersFile(webRoot).map(([name, value]) => [name.toLowerCase(), value]),
    ),
  };
}
