/** Raised when a file's content can no longer be read. */
export class FileUnreadableError extends Error {
  constructor(
    readonly fileName: string,
    cause?: unknown,
  ) {
    super(`File can no longer be read: ${fileName}`, { cause });
    this.name = 'FileUnreadableError';
  }
}
