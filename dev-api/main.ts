/*
 * Starts the dev API from the command line and prints what a developer needs to use it: address,
 * demo accounts and one-time codes. Options that reach the seed through the environment are set
 * before the server is built.
 */
import type { AddressInfo } from 'node:net';
import { parseArgs } from 'node:util';
import { buildServer } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    test: { type: 'boolean', default: false },
    storage: { type: 'string' },
    'bulk-applications': { type: 'string' },
  },
});
// Read by the state at every seed, so a reset keeps the count.
if (values['bulk-applications'] !== undefined)
  process.env.DEMO_BULK_APPLICATIONS = values['bulk-applications'];

/**
 * The flag wins over PORT, which wins over 8080. Port 0 is accepted and lets the system choose, so
 * the banner prints the bound port.
 */
const port = Number(values.port ?? process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port "${values.port ?? process.env.PORT}"`);
  process.exit(2);
}

const app = await buildServer({ testMode: values.test, storageDir: values.storage });
const { state } = app.apiContext;

// There is no SMS gateway here: the codes a real server would text are printed instead.
const previousListener = state.onOtpIssued;
// Wraps the existing listener instead of replacing it, so whatever was registered before still
// receives each code.
state.onOtpIssued = (phone, code, purpose) => {
  previousListener?.(phone, code, purpose);
  console.log(`One-time code for ${phone} (${purpose}): ${code}`);
};

await app.listen({ port, host: values.host });
const address = app.server.address() as AddressInfo;
/**
 * An IPv6 address needs brackets in a URL, as in `[::1]`.
 */
const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
console.log(`Darfaz dev API on http://${host}:${address.port}`);
if (values.test) console.log('Test controls enabled under /__test/');

const accounts = state.demoAccounts();
if (accounts.length > 0) {
  console.log('Demo accounts:');
  for (const account of accounts) {
    console.log(
      `  ${account.role.padEnd(8)} phone ${account.phone}  password ${account.password}  ${account.note}`,
    );
  }
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` removes the handler after the first signal, so a second one ends the process even if
  // closing hangs.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
