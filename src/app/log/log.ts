// The app's one way to write a log line, for a developer reading the console. A line says what
// failed and where, never whose: no names, ids, phone numbers, tokens, recognised card text or
// request bodies. An error is told by its message alone, and a long run of digits (a phone or
// national number that slipped into an error's text) is masked before a line leaves.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** Where the lines go: the console in the app; a test puts its own (see `captureLog`). */
export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  console[level](line);
};

let sink: LogSink = consoleSink;

/** Sends the lines to `next` until the returned function (or `resetLogSink`) puts the console back. */
export function setLogSink(next: LogSink): () => void {
  sink = next;
  return resetLogSink;
}

export function resetLogSink(): void {
  sink = consoleSink;
}

const LONG_NUMBER = /[0-9\u0660-\u0669\u06f0-\u06f9]{7,}/g;

/** What failed, in words: an error's message, a string as it is, else the kind of value thrown. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    return typeof message === 'string' ? message : `${error.constructor?.name ?? 'value'} thrown`;
  }
  return String(error);
}

function write(level: LogLevel, message: string, error: unknown, withError: boolean): void {
  const line = withError ? `${message}: ${describeError(error)}` : message;
  sink(level, line.replace(LONG_NUMBER, '#'));
}

/** Log a message, and what was thrown when there is a second argument. */
export const log = {
  debug: (message: string, ...error: [unknown?]) => write('debug', message, error[0], error.length > 0),
  info: (message: string, ...error: [unknown?]) => write('info', message, error[0], error.length > 0),
  warn: (message: string, ...error: [unknown?]) => write('warn', message, error[0], error.length > 0),
  error: (message: string, ...error: [unknown?]) => write('error', message, error[0], error.length > 0),
};
