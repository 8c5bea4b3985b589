// npm run start:mobile: the Expo dev server for a phone, pointed at a running backend.
import { ensureInstalled, run, appDir } from './lib.mjs';

await ensureInstalled();
const origin = process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
if (!origin) {
  console.error('Set EXPO_PUBLIC_BACKEND_ORIGIN to the backend the phone can reach, e.g. http://192.168.1.20:8080');
  process.exit(1);
}
await run('npx', ['expo', 'start', ...process.argv.slice(2)], {
  cwd: appDir,
  env: {
    EXPO_PUBLIC_PLACEHOLDER_BASE: process.env.EXPO_PUBLIC_PLACEHOLDER_BASE ?? origin + '/placeholder',
    EXPO_PUBLIC_CONNECTIVITY_HOST: process.env.EXPO_PUBLIC_CONNECTIVITY_HOST ?? origin,
  },
});
