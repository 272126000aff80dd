export type { AppFile } from './AppFile';
export type { TempFileStore } from './TempFileStore';
export { BlobFile } from './BlobFile';
export { NativeFile } from './NativeFile';
export { FileUnreadableError } from './FileUnreadableError';
export { MemoryTempFileStore } from './MemoryTempFileStore';
export { FilesystemTempFileStore } from './FilesystemTempFileStore';
export { lastPathSegment, mimeTypeForName } from './fileNames';
export { blobToBase64, readBytes } from './base64';
