// The release builds: the production (server-mode) export for the web or Android's Hermes bundle,
// against the backend named by MAVIK_PRODUCTION_API_BASE_URL. Refuses to build when the mock is
// switched on or the base URL is missing or not https, and checks what it made.
// Usage: tsx scripts/release.ts web|android [--output-dir DIR] [--allow-loopback-http]
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

import { buildSettingsFromEnv, DEFAULT_BUILD_SETTINGS, productionUrlProblem } from '../app.config';
import { exportProblems } from './exportCheck';
import { HEADERS_FILE, NGINX_SNIPPET, secureWebExport } from './webSecurity';

export type Platform = 'web' | 'android';

const ROOT = resolve(__dirname, '..');
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Why these settings make no release build; empty when they do. */
export function releaseProblems(
  env: Record<string, string | undefined>,
  platform: Platform,
  allowLoopbackHttp: boolean,
): string[] {
  const problems: string[] = [];
  const mock = env.MAVIK_USE_MOCK_API ?? '';
  if (mock !== '') {
    problems.push(
      `MAVIK_USE_MOCK_API is "${mock}": a release build talks to the backend, so leave it unset or empty.`,
    );
  }
  const url = env.MAVIK_PRODUCTION_API_BASE_URL ?? '';
  if (url === '') {
    problems.push(
      'MAVIK_PRODUCTION_API_BASE_URL is not set: name the production backend (https://api.example.com).',
    );
  } else {
    const urlProblem = productionUrlProblem(url);
    const host = /^https?:\/\/(\[[^\]]+\]|[^/:]+)/i.exec(url)?.[1].toLowerCase() ?? '';
    const local = LOOPBACK_HOSTS.has(host) || (platform === 'android' && host === '10.0.2.2');
    if (urlProblem) {
      problems.push(`MAVIK_PRODUCTION_API_BASE_URL: ${urlProblem}.`);
    } else if (/^http:/i.test(url) && !(allowLoopbackHttp && local)) {
      problems.push(
        allowLoopbackHttp
          ? `MAVIK_PRODUCTION_API_BASE_URL "${url}": plain http only reaches this machine${platform === 'android' ? " (or the emulator's host, 10.0.2.2)" : ''}.`
          : `MAVIK_PRODUCTION_API_BASE_URL "${url}" is not https: a release talks https only (--allow-loopback-http builds one against a backend on this machine, for local tests).`,
      );
    }
  }
  if (problems.length === 0) {
    try {
      buildSettingsFromEnv(env);
    } catch (error) {
      problems.push(`${(error as Error).message}.`);
    }
  }
  return problems;
}

/** Settings still at their placeholders: allowed, but worth a line before a release. */
export function placeholderSettings(env: Record<string, string | undefined>): string[] {
  const names: Record<string, keyof typeof DEFAULT_BUILD_SETTINGS> = {
    MAVIK_DOWNLOAD_URL: 'downloadUrl',
    MAVIK_SUPPORT_EMAIL: 'supportEmail',
    MAVIK_LEGAL_EMAIL: 'legalEmail',
    MAVIK_PRIVACY_EMAIL: 'privacyEmail',
    MAVIK_SUPPORT_PHONE: 'supportPhone',
    MAVIK_POSTAL_ADDRESS: 'postalAddress',
  };
  return Object.entries(names)
    .filter(
      ([name, key]) => (env[name] || DEFAULT_BUILD_SETTINGS[key]) === DEFAULT_BUILD_SETTINGS[key],
    )
    .map(([name]) => name);
}

/** Bytecode files written without a source map beside them: their debug information is inside. */
export function bytecodeWithoutMaps(dir: string): string[] {
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' });
  const written = new Set(files);
  return files.filter((file) => file.endsWith('.hbc') && !written.has(`${file}.map`));
}

function main(args: string[]): number {
  const platform = args[0];
  const outAt = args.indexOf('--output-dir');
  const allowLoopbackHttp = args.includes('--allow-loopback-http');
  if ((platform !== 'web' && platform !== 'android') || (outAt >= 0 && !args[outAt + 1])) {
    console.error(
      'Usage: tsx scripts/release.ts web|android [--output-dir DIR] [--allow-loopback-http]',
    );
    return 2;
  }
  const outputDir = resolve(ROOT, outAt >= 0 ? args[outAt + 1] : `dist-release/${platform}`);

  const problems = releaseProblems(process.env, platform, allowLoopbackHttp);
  if (problems.length > 0) {
    for (const problem of problems) console.error(`✗ ${problem}`);
    console.error(`No ${platform} release was built.`);
    return 1;
  }
  const baseUrl = process.env.MAVIK_PRODUCTION_API_BASE_URL as string;
  const placeholders = placeholderSettings(process.env);
  if (placeholders.length > 0) {
    console.warn(`Note: still at their placeholders: ${placeholders.join(', ')}.`);
  }

  console.log(`Building the ${platform} release against ${baseUrl} into ${outputDir}`);
  rmSync(outputDir, { recursive: true, force: true });
  // Hermes keeps its debug information (a fifth of the bytecode) inside the bundle unless it is
  // told to write a source map: Android's release writes the map beside the .hbc, for reading
  // crash reports, and ships the bytecode without it. The web's minified code needs no map.
  const maps = platform === 'android' ? ['--source-maps'] : [];
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir, ...maps],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, MAVIK_USE_MOCK_API: '', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (exported.status !== 0) {
    console.error(`✗ expo export failed (exit ${exported.status ?? exported.signal}).`);
    return 1;
  }

  // Android's bundle carries no app config (a native build embeds it from the same settings),
  // so only the web bundle's base URL can be read back.
  const found = exportProblems(outputDir, { mode: 'server', baseUrl }, platform === 'web');
  if (platform === 'web' && found.length === 0) found.push(...secureWebExport(outputDir, baseUrl));
  if (platform === 'android') {
    for (const file of bytecodeWithoutMaps(outputDir)) {
      found.push(`${file} has no source map beside it: its debug information is inside`);
    }
  }
  if (found.length > 0) {
    for (const problem of found) console.error(`✗ ${problem}`);
    console.error(
      `The ${platform} release in ${outputDir} is not what was asked for: do not ship it.`,
    );
    return 1;
  }
  const checked =
    platform === 'web'
      ? `no mock, base URL ${baseUrl}, security headers in index.html, ${HEADERS_FILE} and ${NGINX_SNIPPET}`
      : 'no mock, its source map beside the bytecode (keep it for crash reports; do not ship it)';
  console.log(`✓ ${platform} release in ${outputDir}: ${checked}`);
  return 0;
}

if (require.main === module) process.exit(main(process.argv.slice(2)));
