// The production build, with the build settings taken from the environment:
//   TEMBRA_APP_ID     application id of the store listing (default app.tembra.translate)
//   TEMBRA_RELAY_URL  base URL of the relay that phone builds translate through (default none)
import { spawnSync } from 'node:child_process';
import { finishIndex } from './finish-index.mjs';

const OUTPUT = 'dist/tembra';

const defines = ['TEMBRA_APP_ID', 'TEMBRA_RELAY_URL'].flatMap((name) => [
  '--define',
  `${name}=${JSON.stringify(process.env[name] ?? '')}`,
]);
const { status } = spawnSync(
  'ng',
  ['build', '--stats-json', ...defines, ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
if (status === 0) finishIndex(OUTPUT);
process.exit(status ?? 1);
