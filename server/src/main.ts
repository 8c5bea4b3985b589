/*
 * Takes the port, host and directories from the environment, builds the app with them and serves
 * until SIGINT or SIGTERM closes it.
 */
import { resolve } from 'node:path';
import { buildApp } from './app.js';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const dataDir = resolve(process.env.DATA_DIR ?? './data');
const webDir = process.env.WEB_DIR ? resolve(process.env.WEB_DIR) : undefined;

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}

const app = await buildApp({ dataDir, webDir, seed: true, logger: true });

// `once` drops the handler after the first signal, so repeating the same signal during a slow
// close ends the process immediately.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

try {
  const address = await app.listen({ port, host });
  console.log(`VARLO server at ${address} (data: ${dataDir}${webDir ? `, web app: ${webDir}` : ''})`);
} catch (error) {
  console.error(error);
  await app.close();
  process.exit(1);
}
