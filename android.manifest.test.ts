/** @jest-environment node */
import { execFileSync } from 'node:child_process';

import { BLOCKED_ANDROID_PERMISSIONS } from './app.config';

// What a release build's AndroidManifest.xml will say, as Expo's prebuild would write it.
interface Manifest {
  'uses-permission': { $: Record<string, string> }[];
  application: { $: Record<string, string> }[];
}

let manifest: Manifest;

beforeAll(() => {
  const json = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: __dirname,
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  manifest = JSON.parse(json)._internal.modResults.android.manifest.manifest;
}, 60_000);

it('asks only for the network and the biometrics that unlock the app', () => {
  const granted = manifest['uses-permission']
    .filter(({ $ }) => $['tools:node'] !== 'remove')
    .map(({ $ }) => $['android:name']);
  expect(granted).toEqual([
    'android.permission.INTERNET',
    'android.permission.USE_BIOMETRIC',
    'android.permission.USE_FINGERPRINT',
  ]);
});

it('removes what the libraries ask for by default and a wallet never needs', () => {
  const removed = manifest['uses-permission']
    .filter(({ $ }) => $['tools:node'] === 'remove')
    .map(({ $ }) => $['android:name']);
  expect(removed).toEqual(expect.arrayContaining(BLOCKED_ANDROID_PERMISSIONS));
});

it('keeps the stored records out of backups and sends nothing in cleartext', () => {
  const [application] = manifest.application;
  expect(application.$).toMatchObject({
    'android:allowBackup': 'false',
    'android:usesCleartextTraffic': 'false',
  });
});
