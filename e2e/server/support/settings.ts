/**
 * Where the server-mode run finds its backend and its export. The port is fixed because the
 * export bakes the backend's address into the bundle; the test script may choose another one.
 */
export const SERVER_PORT = Number(process.env.MAVIK_E2E_SERVER_PORT ?? 47611);
export const SERVER_DIST = process.env.MAVIK_E2E_SERVER_DIST ?? 'e2e/.artifacts/dist-server';

export function apiOrigin(): string {
  return `http://127.0.0.1:${SERVER_PORT}`;
}
