import { vi } from 'vitest';
import { setLogSink, type LogSink } from '@app/log/log';

/** Collects the app's log lines as (level, line) calls, keeping the console quiet; reset after each test. */
export function captureLog() {
  const sink = vi.fn<LogSink>();
  setLogSink(sink);
  return sink;
}
