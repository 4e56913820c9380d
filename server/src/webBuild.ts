import fs from 'node:fs';
import path from 'node:path';

/**
 * What a page of the web build is sent with when this server serves it: the build's own
 * `_headers` (a release build's Content-Security-Policy and the rest, `/*` block), over a floor
 * that holds for any build: no framing, no content sniffing, no referrer.
 */
export function webBuildHeaders(webRoot: string): Record<string, string> {
  const headers: Record<string, string> = {
    'content-security-policy': "frame-ancestors 'none'",
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
  const file = path.join(webRoot, '_headers');
  if (!fs.existsSync(file)) return headers;
  let forEveryPath = false;
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    if (!/^\s/.test(line)) forEveryPath = line.trim() === '/*';
    else if (forEveryPath && line.includes(':')) {
      const at = line.indexOf(':');
      headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
    }
  }
  return headers;
}
