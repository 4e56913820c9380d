// The web release's security headers: a Content-Security-Policy the app passes, no framing, no
// content sniffing, no referrer. Written into the export three ways: as meta tags in
// index.html (where a meta tag works: the policy without frame-ancestors, and the referrer
// policy), as `_headers` for static hosts that read it, and as an nginx snippet; the reference
// backend sends `_headers` when it serves the build (MAVIK_WEB_ROOT).
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const styleHash = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * Each inline <style> of a page, as CSP hashes it (its text exactly), and the empty one:
 * react-native-web adds an empty <style> to the head and fills it through the CSS object model,
 * which a policy does not govern, so the element itself is the only thing to allow.
 */
function inlineStyleHashes(html: string): string[] {
  const texts = [...html.matchAll(/<style\b[^>]*>([^]*?)<\/style>/gi)].map(([, text]) => text);
  return [...new Set([...texts, ''].map(styleHash))];
}

/** Scripts written into the page rather than loaded from a file: a policy without 'unsafe-inline' refuses them. */
function inlineScripts(html: string): number {
  return [...html.matchAll(/<script\b([^>]*)>([^]*?)<\/script>/gi)].filter(
    ([, attributes, body]) => !/\bsrc\s*=/.test(attributes) || body.trim() !== '',
  ).length;
}

/**
 * The policy for a page that talks to `baseUrl` only: its own scripts, styles, images and
 * fonts; the inline styles it was built with, by hash (Expo's reset); requests to the backend.
 * frame-ancestors only works as a header, so `inMeta` leaves it out.
 */
export function contentSecurityPolicy(baseUrl: string, styleHashes: string[], inMeta = false) {
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' ${styleHashes.join(' ')}`.trim(),
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src ${new URL(baseUrl).origin}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    ...(inMeta ? [] : ["frame-ancestors 'none'"]),
  ];
  return directives.join('; ');
}

export function securityHeaders(policy: string): [string, string][] {
  return [
    ['Content-Security-Policy', policy],
    ['X-Frame-Options', 'DENY'],
    ['X-Content-Type-Options', 'nosniff'],
    ['Referrer-Policy', 'no-referrer'],
  ];
}

/** `_headers` as Netlify and Cloudflare Pages read it: every path gets them. */
export function headersFile(headers: [string, string][]): string {
  return ['/*', ...headers.map(([name, value]) => `  ${name}: ${value}`), ''].join('\n');
}

/** The same for nginx, to include in the site's `server` or `location` block. */
export function nginxSnippet(headers: [string, string][]): string {
  return headers.map(([name, value]) => `add_header ${name} "${value}" always;`).join('\n') + '\n';
}

export const HEADERS_FILE = '_headers';
export const NGINX_SNIPPET = 'security-headers.nginx.conf';

/**
 * Puts the policy into an export's index.html and writes `_headers` and the nginx snippet
 * beside it. Returns what stands in the way (an inline script), empty when all is written.
 */
export function secureWebExport(dir: string, baseUrl: string): string[] {
  const indexFile = join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (inlineScripts(html) > 0) {
    return ['index.html holds an inline script, which the Content-Security-Policy would refuse'];
  }
  const hashes = inlineStyleHashes(html);
  const meta =
    `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(baseUrl, hashes, true)}" />` +
    '<meta name="referrer" content="no-referrer" />';
  // Before anything the policy governs: right after the charset, or first in the head.
  const secured = /<meta charset="[^"]*"\s*\/?>/i.test(html)
    ? html.replace(/<meta charset="[^"]*"\s*\/?>/i, (charset) => `${charset}${meta}`)
    : html.replace(/<head>/i, `<head>${meta}`);
  if (secured === html) return ['index.html has no <head> to put the policy in'];
  writeFileSync(indexFile, secured);
  const headers = securityHeaders(contentSecurityPolicy(baseUrl, hashes));
  writeFileSync(join(dir, HEADERS_FILE), headersFile(headers));
  writeFileSync(join(dir, NGINX_SNIPPET), nginxSnippet(headers));
  return [];
}
