export type { DocumentCache } from './DocumentCache';
export { DOCUMENT_CACHE_FOLDER } from './DocumentCache';
export { FilesystemDocumentCache } from './FilesystemDocumentCache';
export { IndexedDbDocumentCache } from './IndexedDbDocumentCache';
export { MemoryDocumentCache } from './MemoryDocumentCache';
