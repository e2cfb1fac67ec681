// `npm start`: builds the app and serves it beside the stand-in web service on one local address.
// The browser build talks to the simulated guitar and to the service at its own origin.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '8787';
const host = process.env.HOST ?? '127.0.0.1';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const service = spawn(
  'node',
  [
    '--import',
    'tsx',
    'server/main.ts',
    '--port',
    port,
    '--host',
    host,
    '--static',
    'dist',
    '--data',
    '.service-data/data.json',
  ],
  { stdio: 'inherit' },
);
service.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
