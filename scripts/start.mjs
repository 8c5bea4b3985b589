// npm start: install what is missing, build the browser app, start the backend with the demo data.
import { resolve } from 'node:path';
import { ensureInstalled, buildWeb, buildAdmin, startServer, root } from './lib.mjs';

await ensureInstalled();
await buildWeb();
await buildAdmin();
const port = Number(process.env.PORT ?? 8080);
const dataDir = resolve(root, process.env.DATA_DIR ?? './data');
const { child } = await startServer({ port, dataDir });
console.log(`\nVARLO is running: open http://localhost:${port}/ (phone size: 390×844); the staff console is at http://localhost:${port}/admin/. Data folder: ${dataDir}`);
console.log('Stop with Ctrl+C.');
// a stop request goes on to the server, which closes the database and stops listening
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => child.kill(sig));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
