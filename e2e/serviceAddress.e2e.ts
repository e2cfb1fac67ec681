import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { openApp } from './app';
import { searchAndConnect } from './guitarFlow';
import { registerAccount, signedInStore } from './serviceAccount';

// A link that names another host as the service must not take the player's token there: the
// service address is the build's or the stored settings', never the page address's.

let stranger: Server;
let strangerUrl: string;
const reached: string[] = [];

test.beforeAll(async () => {
  stranger = createServer((req, res) => {
    reached.push(`${req.method} ${req.url} token=${String(req.headers['token'])}`);
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":1000}');
  });
  await new Promise<void>((done) => stranger.listen(0, '127.0.0.1', done));
  strangerUrl = `http://127.0.0.1:${(stranger.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  stranger.closeAllConnections();
  await new Promise((done) => stranger.close(done));
});

test('a service address in the page address reaches no request, token or not', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const player = await registerAccount(request);
  await openApp(
    page,
    { first_show: true, ...signedInStore(player) },
    `?serviceBaseUrl=${encodeURIComponent(`${strangerUrl}/x`)}`,
  );
  const tokens: string[] = [];
  page.on('request', (r) => {
    const token = r.headers()['token'];
    if (token !== undefined) tokens.push(new URL(r.url()).origin);
  });
  // Every kind of request for the player: product information on the handshake, the counters,
  // the shared list.
  await searchAndConnect(page);
  await page.getByTestId('main-account').click();
  await expect(page.getByTestId('pc-count')).toHaveText(['0', '0']);
  await page.getByTestId('page-back').click();
  await page.getByTestId('main-cloud').click();
  await expect(page.getByTestId('cloud-list')).toBeVisible();
  await expect(page.getByTestId('loading-view')).toHaveCount(0);
  expect(reached).toEqual([]);
  const own = new URL(page.url()).origin;
  expect(tokens.length).toBeGreaterThan(0);
  expect(tokens.filter((origin) => origin !== own)).toEqual([]);
});
