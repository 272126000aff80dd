import type { Page } from '@playwright/test';

/**
 * The files the page holds in the web build's temporary store (the Filesystem plugin's IndexedDB
 * database), by path; folders left out.
 */
export function tempStoreFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) {
            db.close();
            resolve([]);
            return;
          }
          const all = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            db.close();
            const entries = all.result as Array<{ path: string; type: string }>;
            resolve(entries.filter((e) => e.type === 'file').map((e) => e.path));
          };
        };
      }),
  );
}
