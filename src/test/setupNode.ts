import { configure } from 'mobx';
import { resetLogSink } from '@app/log/log';

// A state change outside an action is a fault in the app: make every test fail on one.
configure({ enforceActions: 'always' });
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[MobX]')) throw new Error(args[0]);
  warn(...args);
};

// A test that captured the log lines hands the console back.
afterEach(() => resetLogSink());
