/*
 * Runs saveStatement against fake native modules: files are entries in the cache map, and the
 * share sheet is a mock whose promise each test settles. The tests look at the map before and
 * after that moment to see when the file exists.
 */
import { deferred } from '@/testing/deferred';
import { saveStatement } from './saveStatement';

// The two native modules the statement uses; every other one as jest-expo has it.
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  return {
    ...actual,
    // mockModules is read on each call, not when the factory runs. saveStatement asks for its
    // modules inside the function, by which time the constant below is set.
    requireNativeModule: (name: string) => mockModules[name] ?? actual.requireNativeModule(name),
  };
});

/** The device's cache as the native file module keeps it. */
const cache = new Map<string, string>();
const shareAsync = jest.fn();

class FakeFile {
  constructor(readonly uri: string) {}
  get exists() {
    return cache.has(this.uri);
  }
  create({ overwrite }: { overwrite?: boolean } = {}) {
    // Makes the leftover-file test fail unless saveStatement passes overwrite.
    if (cache.has(this.uri) && !overwrite) throw new Error('File already exists');
    cache.set(this.uri, '');
  }
  write(text: string) {
    cache.set(this.uri, text);
  }
  delete() {
    cache.delete(this.uri);
  }
}

const mockModules: Record<string, object> = {
  FileSystem: { cacheDirectory: 'file:///data/user/0/app/cache/', FileSystemFile: FakeFile },
  ExpoSharing: { shareAsync },
};

beforeEach(() => cache.clear());

const URI = 'file:///data/user/0/app/cache/mavik-statement-2026-27.csv';

it('hands the written file to the share sheet and removes it once the sheet closes', async () => {
  const sheet = deferred<void>();
  shareAsync.mockReturnValue(sheet.promise);
  const saving = saveStatement('mavik-statement-2026-27.csv', '\uFEFFDate\r\n');
  // No await is needed first: saveStatement runs synchronously up to the open sheet, so the file
  // must still be there.
  expect(shareAsync).toHaveBeenCalledWith(URI, {
    mimeType: 'text/csv',
    dialogTitle: 'Download Statement',
  });
  expect(cache.get(URI)).toBe('\uFEFFDate\r\n');
  sheet.resolve();
  await saving;
  expect(cache.size).toBe(0);
});

it('replaces a copy a crash left behind; when sharing fails, removes the file and says so in words', async () => {
  cache.set(URI, 'old');
  shareAsync.mockRejectedValue(
    new Error("Call to function 'ExpoSharing.shareAsync' has been rejected"),
  );
  await expect(saveStatement('mavik-statement-2026-27.csv', 'new')).rejects.toThrow(
    'Failed to save statement',
  );
  expect(cache.size).toBe(0);
});
