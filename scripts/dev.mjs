/* global console, process */
// `npm run dev`: the dev API and Vite side by side; Vite proxies /api and /storage to the API.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = process.env.DEV_API_PORT || '8081';
/**
 * Both children get the resolved port, so Vite's environment holds 8081 too when the shell sets
 * none.
 */
const env = { ...process.env, DEV_API_PORT: apiPort };

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'dev-api/main.ts', '--port', apiPort], {
    cwd: root,
    env,
    stdio: 'inherit',
  }),
  spawn(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), ...process.argv.slice(2)], {
    cwd: root,
    env,
    stdio: 'inherit',
  }),
];

let stopping = false;
/**
 * Each child killed here fires its own exit handler, which calls this again; the flag turns that
 * into a no-op, so the first caller's exit code stands.
 */
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) {
  child.on('exit', (code, signal) => {
    if (!stopping)
      console.error(
        `${child.spawnargs.slice(1, 3).join(' ')} stopped (${signal ?? code}); stopping the rest.`,
      );
    // A child ended by a signal reports a null code, which becomes 1 here.
    stopAll(code ?? 1);
  });
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));
