// npm run bench -w bench [-- <name> [options]]: runs bench/<name>.mjs; with no name, index.mjs, which
// runs the bundle sizes, the load, Lighthouse and API parts and prints the goal figures side by side.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const [name = 'index', ...rest] = process.argv.slice(2);
const file = fileURLToPath(new URL(`./${name}.mjs`, import.meta.url));
if (!/^[a-z_]+$/.test(name) || name === 'run' || !existsSync(file)) {
  console.error(`no benchmark "${name}" in bench/`);
  process.exit(2);
}
const { status } = spawnSync(process.execPath, ['--import', 'tsx', file, ...rest], { stdio: 'inherit' });
process.exit(status ?? 1);
