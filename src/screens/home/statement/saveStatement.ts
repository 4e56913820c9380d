import { requireNativeModule } from 'expo-modules-core';

import { ServiceFailure, plainError } from '@/core/errors';
import type { File } from 'expo-file-system';
import type { SharingOptions } from 'expo-sharing';
import { t, type TextKey } from '@/i18n/screens';

/**
 * The two native modules of expo-file-system and expo-sharing, reached directly: their
 * JavaScript layers (directories, streams, downloads, the incoming-share hook) would add
 * 57 KiB to Android's bundle for the three calls made here, which are the ones the packages'
 * own `File` and `shareAsync` make.
 */
interface FileSystemModule {
  cacheDirectory: string;
  FileSystemFile: new (uri: string) => Pick<File, 'uri' | 'exists' | 'create' | 'write' | 'delete'>;
}
interface SharingModule {
  shareAsync(url: string, options: SharingOptions): Promise<void>;
}

/** What the screen says once the share sheet has closed, shared or not: the file was offered. */
export const SAVED_TEXT: TextKey = 'statement.ready';

/**
 * Android: the file goes to the app's cache and out through the system share sheet (to a
 * files app, Drive, mail); the copy is removed once the sheet has closed, shared or not.
 */
export async function saveStatement(fileName: string, csv: string): Promise<void> {
  const { cacheDirectory, FileSystemFile } = requireNativeModule<FileSystemModule>('FileSystem');
  // The cache directory's URI ends with "/"; the name is letters, digits, "-" and ".".
  const file = new FileSystemFile(`${cacheDirectory}${fileName}`);
  try {
    file.create({ overwrite: true });
    file.write(csv);
    await requireNativeModule<SharingModule>('ExpoSharing').shareAsync(file.uri, {
      mimeType: 'text/csv',
      dialogTitle: t('downloadStatement.downloadStatement'),
    });
  } catch (error) {
    // The platform's own text says nothing to the user; the log keeps it.
    throw new ServiceFailure(
      { kind: 'unexpected', message: t('statement.saveFailed') },
      plainError(error),
    );
  } finally {
    if (file.exists) file.delete();
  }
}
