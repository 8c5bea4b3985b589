// npm run build: everything `npm run serve` runs, built once — the browser app (app/dist), the
// staff console (admin/dist) and the compiled backend (server/dist). Afterwards the build tools
// may go: `npm ci --omit=dev -w server` keeps only what the server needs to run.
import { buildAdmin, buildServer, buildWeb, ensureInstalled } from './lib.mjs';

await ensureInstalled();
await buildWeb();
await buildAdmin();
await buildServer();
console.log('\nBuilt: app/dist, admin/dist and server/dist. Start with npm run serve (see "Running it for an association" in the README).');
