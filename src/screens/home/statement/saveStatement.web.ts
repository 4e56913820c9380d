import { type TextKey } from '@/i18n/screens';

/** What the screen says once the browser has the file. */
export const SAVED_TEXT: TextKey = 'statement.saved';

/** How long the file's address outlives the click that hands it to the browser's download. */
const RELEASE_AFTER_MS = 1000;

/** The web: the browser downloads the file under its name. */
export async function saveStatement(fileName: string, csv: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([csv], { type: 'text/csv;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
  }
}
