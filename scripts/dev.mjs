// npm run dev: live-reloading dev server on 8100, with the relay on 8101 behind its proxy.
import { spawn } from 'node:child_process';

const children = [
  spawn('node', ['server/serve.mjs'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: '8101', SERVE_BUILD: '0' },
  }),
  spawn('ng', ['serve'], { stdio: 'inherit' }),
];
const stop = () => children.forEach((child) => child.kill());
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) => child.on('exit', stop));
