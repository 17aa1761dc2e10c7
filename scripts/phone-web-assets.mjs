// Capacitor hook after the web build is copied into a native project: the phone app carries only
// what phones use. Phones read text with the on-device recogniser, keep the history in the SQLite
// plugin and are updated through their store, so the browser's recognition engine and trained
// data (about 60 MB), its SQLite engine and worker, and the service worker's files stay out.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const WEB_DIRS = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };
const BROWSER_ONLY = [
  'ocr',
  'sqlite',
  'ngsw-worker.js',
  'ngsw.json',
  'safety-worker.js',
  'worker-basic.min.js',
];
const STORE_WORKER = 'src/native/sqlite/sqlite.worker.ts';

const root = process.env.CAPACITOR_ROOT_DIR ?? '.';
const dir = WEB_DIRS[process.env.CAPACITOR_PLATFORM_NAME ?? ''];

/** The browser store's worker by its hashed name, from the build's own record of its outputs. */
function storeWorkers() {
  const stats = join(root, 'dist/tembra/browser-stats.json');
  if (!existsSync(stats)) {
    process.stderr.write(`${stats} is missing: the browser store's worker stays in the phone app\n`);
    return [];
  }
  const { outputs } = JSON.parse(readFileSync(stats, 'utf8'));
  return Object.entries(outputs)
    .filter(([, output]) => output.entryPoint === STORE_WORKER)
    .map(([file]) => file);
}

if (dir)
  for (const name of [...BROWSER_ONLY, ...storeWorkers()])
    rmSync(join(root, dir, name), { recursive: true, force: true });
