// Entry of the stand-in web service.
//
//   node --import tsx server/main.ts [--port N] [--host H] [--base-url URL] [--static DIR]
//                                    [--data FILE] [--random-codes] [--code-sends-per-client N]
//
//   --port          port to listen on (default: $SERVICE_PORT, else 8787; 0 takes a free one)
//   --host          address to listen on (default 127.0.0.1: the machine only)
//   --base-url      address clients reach the service at, for the addresses in replies
//                   (default: $SERVICE_BASE_URL, else http://<host>:<port>)
//   --static        the built app to serve beside the service (SPA: unknown routes get index.html)
//   --data          JSON file that keeps the data between runs (default: memory only)
//   --random-codes  verification codes are random and printed here; by default every code is 123456
//   --code-sends-per-client
//                   codes one client address may be sent an hour (default 30); a test suite
//                   whose workers all come from one address raises it
import { randomInt } from 'node:crypto';
import { parseArgs } from 'node:util';
import { DEFAULT_LIMITS } from './limits';
import { seedData } from './seed';
import { startService } from './service';
import { ServiceStore } from './store';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    'base-url': { type: 'string' },
    static: { type: 'string' },
    data: { type: 'string' },
    'random-codes': { type: 'boolean', default: false },
    'code-sends-per-client': { type: 'string' },
  },
  strict: true,
});

const port = Number(values.port ?? process.env['SERVICE_PORT'] ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port: not a port number: ${values.port ?? ''}`);
  process.exit(2);
}

const baseUrl = values['base-url'] ?? process.env['SERVICE_BASE_URL'];
if (baseUrl !== undefined && !/^https?:\/\/[^\s/?#]+\/?$/.test(baseUrl)) {
  console.error(`--base-url: not an http(s) address without a path: ${baseUrl}`);
  process.exit(2);
}

const perClient = values['code-sends-per-client'];
const codeSendsPerClient = perClient === undefined ? undefined : Number(perClient);
if (
  codeSendsPerClient !== undefined &&
  !(Number.isInteger(codeSendsPerClient) && codeSendsPerClient > 0)
) {
  console.error(`--code-sends-per-client: not a positive whole number: ${perClient ?? ''}`);
  process.exit(2);
}

const randomCodes = values['random-codes'] === true;
const store = ServiceStore.open(values.data, () => seedData());
const service = await startService({
  store,
  port,
  host: values.host ?? '127.0.0.1',
  ...(baseUrl !== undefined ? { baseUrl } : {}),
  ...(values.static ? { staticDir: values.static } : {}),
  ...(codeSendsPerClient !== undefined
    ? {
        limits: {
          codeSendsPerClient: DEFAULT_LIMITS.codeSendsPerClient.map((w) => ({
            ...w,
            max: codeSendsPerClient,
          })),
        },
      }
    : {}),
  newCode: randomCodes ? () => String(randomInt(0, 1_000_000)).padStart(6, '0') : () => '123456',
  // Stands in for the mail and SMS gateway: the code reaches the developer here.
  deliverCode: randomCodes
    ? (address, code) => console.log(`[service] verification code for ${address}: ${code}`)
    : () => undefined,
});
console.log(`service on ${service.url}`);
if (baseUrl === undefined && /^(?:0\.0\.0\.0|::)$/.test(values.host ?? '')) {
  console.log(
    `[service] addresses in replies start with ${service.url}: set --base-url to the address ` +
      'other devices reach this machine at',
  );
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
