export type { AppFile } from './AppFile';
export type { TempDirectory, TempFileStore } from './TempFileStore';
export { BlobFile } from './BlobFile';
export { NativeFile } from './NativeFile';
export { FileUnreadableError } from './FileUnreadableError';
export { MemoryTempFileStore } from './MemoryTempFileStore';
export { FilesystemTempFileStore } from './FilesystemTempFileStore';
export { ScopedTempFileStore, TempFilesClosed } from './ScopedTempFileStore';
export {
  lastPathSegment,
  mimeTypeForName,
  safeFileName,
  withJpgExtension,
  type SafeNameOptions,
} from './fileNames';
export { blobToBase64, readBytes } from './base64';
export { checkDocument, type DocumentFault } from './documentContent';
