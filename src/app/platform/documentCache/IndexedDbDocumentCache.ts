import { readBytes } from '../files/base64';
import { DOCUMENT_CACHE_FOLDER, type DocumentCache } from './DocumentCache';

/** Bytes rather than a Blob: some WebViews cannot keep Blobs in IndexedDB. */
interface StoredFile {
  type: string;
  bytes: ArrayBuffer;
}

function isStoredFile(value: unknown): value is StoredFile {
  return (
    typeof value === 'object' &&
    value !== null &&
    // A tag check: the bytes may come back from another realm's ArrayBuffer.
    Object.prototype.toString.call((value as StoredFile).bytes) === '[object ArrayBuffer]' &&
    typeof (value as StoredFile).type === 'string'
  );
}

const DATABASE = 'darfaz';
const VERSION = 1;

function done(request: IDBRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
  });
}

/** The browser's document cache: an IndexedDB store, so cached files outlive a reload. */
export class IndexedDbDocumentCache implements DocumentCache {
  private database: Promise<IDBDatabase> | undefined;

  /** `factory`: none where the browser has no IndexedDB (nothing can be cached there). */
  constructor(private readonly factory: IDBFactory | undefined = globalThis.indexedDB) {}

  async read(name: string): Promise<Blob | null> {
    const store = (await this.store('readonly')).objectStore;
    const value = await done(store.get(name));
    return isStoredFile(value) ? new Blob([value.bytes], { type: value.type }) : null;
  }

  async write(name: string, data: Blob): Promise<void> {
    const stored: StoredFile = { type: data.type, bytes: await readBytes(data) };
    const { objectStore, transaction } = await this.store('readwrite');
    objectStore.put(stored, name);
    await finished(transaction);
  }

  /** In one transaction: the file is either still under `from` or already under `to`. */
  async rename(from: string, to: string): Promise<void> {
    const { objectStore, transaction } = await this.store('readwrite');
    const data = await done(objectStore.get(from));
    if (!isStoredFile(data)) {
      transaction.abort();
      throw new Error(`No cached file "${from}"`);
    }
    objectStore.put(data, to);
    objectStore.delete(from);
    await finished(transaction);
  }

  async remove(name: string): Promise<void> {
    const { objectStore, transaction } = await this.store('readwrite');
    objectStore.delete(name);
    await finished(transaction);
  }

  async clear(): Promise<void> {
    if (!this.factory) return; // without IndexedDB nothing was ever cached
    const { objectStore, transaction } = await this.store('readwrite');
    objectStore.clear();
    await finished(transaction);
  }

  private async store(mode: IDBTransactionMode) {
    const database = await this.open();
    const transaction = database.transaction(DOCUMENT_CACHE_FOLDER, mode);
    return { transaction, objectStore: transaction.objectStore(DOCUMENT_CACHE_FOLDER) };
  }

  private open(): Promise<IDBDatabase> {
    const factory = this.factory;
    if (!factory) return Promise.reject(new Error('IndexedDB is not available'));
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DATABASE, VERSION);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(DOCUMENT_CACHE_FOLDER))
          request.result.createObjectStore(DOCUMENT_CACHE_FOLDER);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    }).catch((error: unknown) => {
      // A later call may succeed (private mode toggled, storage freed).
      this.database = undefined;
      throw error;
    });
    return this.database;
  }
}
