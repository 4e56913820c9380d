/*
 * Checks the release script and the web header step at three levels. The settings and bytecode
 * checks are called directly, the refusal path runs the real command line in a child process, and
 * the header step works on a small index.html written to a temporary folder. Files are read back
 * from disk after the step, so the tests cover what an export would hold as well as what the
 * functions return.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { readHeadersFile } from '../server/src/webBuild';
import { bytecodeWithoutMaps, placeholderSettings, releaseProblems } from './release';
import { secureWebExport } from './webSecurity';

/**
 * A bare origin, with no path or trailing slash. The same text can therefore serve as the base URL
 * and as the expected connect-src source, which is built from the URL's origin.
 */
const HTTPS = 'https://api.tesma.example';

describe('release settings', () => {
  it.each([
    ['web', { MAVIK_PRODUCTION_API_BASE_URL: HTTPS }, false, null],
    ['android', { MAVIK_PRODUCTION_API_BASE_URL: `${HTTPS}:8443` }, false, null],
    ['web', { MAVIK_PRODUCTION_API_BASE_URL: HTTPS, MAVIK_USE_MOCK_API: 'true' }, false, /MOCK/],
    ['web', { MAVIK_PRODUCTION_API_BASE_URL: HTTPS, MAVIK_USE_MOCK_API: 'TRUE' }, false, /MOCK/],
    ['web', {}, false, /not set/],
    ['web', { MAVIK_PRODUCTION_API_BASE_URL: '' }, false, /not set/],
    ['web', { MAVIK_PRODUCTION_API_BASE_URL: 'http://api.tesma.example' }, true, /https/],
    ['web', { MAVIK_PRODUCTION_API_BASE_URL: `${HTTPS}/` }, false, /trailing slash/],
    ['web', { MAVIK_PRODUCTION_API_BASE_URL: 'http://127.0.0.1:4000' }, false, /not https/],
    ['web', { MAVIK_PRODUCTION_API_BASE_URL: 'http://127.0.0.1:4000' }, true, null],
    ['web', { MAVIK_PRODUCTION_API_BASE_URL: 'http://[::1]:4000' }, true, null],
    ['web', { MAVIK_PRODUCTION_API_BASE_URL: 'http://10.0.2.2:4000' }, true, /this machine/],
    ['android', { MAVIK_PRODUCTION_API_BASE_URL: 'http://10.0.2.2:4000' }, true, null],
    ['web', { MAVIK_PRODUCTION_API_BASE_URL: HTTPS, MAVIK_SUPPORT_PHONE: '12' }, false, /PHONE/],
  ] as const)('%s with %j, loopback http allowed: %s → %s', (platform, env, loopback, refusal) => {
    const problems = releaseProblems(env, platform, loopback);
    // Joining lets the pattern match whichever problem carries it. An empty list joins to nothing
    // and fails the match, so a missing refusal is caught too.
    if (refusal === null) expect(problems).toEqual([]);
    else expect(problems.join(' ')).toMatch(refusal);
  });

  it('names the contact settings a release still leaves at their placeholders', () => {
    // The one setting given a value of its own drops out; the rest follow the order of the
    // script's name table, which toEqual also compares.
    expect(placeholderSettings({ MAVIK_SUPPORT_EMAIL: 'help@tesma.example' })).toEqual([
      'MAVIK_DOWNLOAD_URL',
      'MAVIK_LEGAL_EMAIL',
      'MAVIK_PRIVACY_EMAIL',
      'MAVIK_SUPPORT_PHONE',
      'MAVIK_POSTAL_ADDRESS',
    ]);
  });

  it('refuses with every reason and exit 1 before it builds anything', () => {
    // A child process is needed because main is not exported and runs only when release.ts is the
    // entry module. The two overrides come after the spread so that they win over the caller's
    // environment.
    const run = spawnSync(
      resolve(__dirname, '../node_modules/.bin/tsx'),
      [resolve(__dirname, 'release.ts'), 'web', '--output-dir', '/nonexistent/never-written'],
      {
        encoding: 'utf8',
        env: { ...process.env, MAVIK_USE_MOCK_API: 'true', MAVIK_PRODUCTION_API_BASE_URL: '' },
      },
    );
    // 1 is a refusal or a failed build; wrong arguments would give 2.
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('MAVIK_USE_MOCK_API is "true"');
    expect(run.stderr).toContain('MAVIK_PRODUCTION_API_BASE_URL is not set');
    expect(run.stderr).toContain('No web release was built.');
    // This line is logged just before the output folder is deleted and the export starts, so its
    // absence shows that neither was reached.
    expect(run.stdout).not.toContain('Building');
  });

  it('finds the Android bytecode that was written without its source map', () => {
    const dir = mkdtempSync(join(tmpdir(), 'release-'));
    try {
      // Nested as an export nests it: the search is recursive and returns paths relative to the
      // folder it was given.
      const js = join(dir, '_expo/static/js/android');
      mkdirSync(js, { recursive: true });
      for (const file of ['index-1.hbc', 'index-1.hbc.map', 'chunk-2.hbc']) {
        writeFileSync(join(js, file), '');
      }
      expect(bytecodeWithoutMaps(dir)).toEqual(['_expo/static/js/android/chunk-2.hbc']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("the web release's security headers", () => {
  // The line breaks and spaces count: a style hash covers the element's exact text.
  const reset = '\n      html, body { height: 100%; }\n    ';
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  const exported = (body: string) => {
    const dir = mkdtempSync(join(tmpdir(), 'mavik-release-'));
    writeFileSync(
      join(dir, 'index.html'),
      `<!DOCTYPE html><html><head><meta charset="utf-8" /><style id="expo-reset">${reset}</style></head><body>${body}</body></html>`,
    );
    return dir;
  };

  it('go into index.html after the charset, without frame-ancestors, and into _headers and an nginx snippet with it', () => {
    const dir = exported('<div id="root"></div><script src="/_expo/index.js" defer></script>');
    expect(secureWebExport(dir, HTTPS)).toEqual([]);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // The pattern demands the policy directly after the charset. The capture stops at the first
    // double quote, which is the attribute's end because CSP keywords use single quotes.
    const policy =
      /<meta charset="utf-8" \/><meta http-equiv="Content-Security-Policy" content="([^"]+)" \/><meta name="referrer" content="no-referrer" \/>/.exec(
        html,
      )?.[1];
    expect(policy).toBeDefined();
    // The closing semicolon pins the end of the directive: no further style source may follow
    // these two hashes.
    expect(policy).toContain(`style-src 'self' ${hash(reset)} ${hash('')};`);
    expect(policy).toContain(`connect-src ${HTTPS};`);
    expect(policy).not.toContain('frame-ancestors');
    // Comparing with the captured policy ties both forms together: the header is the meta policy
    // plus frame-ancestors, which must stay the last directive for this to hold.
    expect(Object.fromEntries(readHeadersFile(dir))).toEqual({
      'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
      'X-Frame-Options': 'DENY',
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    });
    expect(readFileSync(join(dir, 'security-headers.nginx.conf'), 'utf8')).toContain(
      `add_header Content-Security-Policy "${policy}; frame-ancestors 'none'" always;`,
    );
  });

  it('refuses an index.html with an inline script, which the policy would block', () => {
    const dir = exported('<script>window.boot = 1</script>');
    expect(secureWebExport(dir, HTTPS)).toEqual([expect.stringMatching(/inline script/)]);
  });
});
