// Connect budget: a tap on a found guitar to the guitar's main page with its initial load done,
// in the built app, on the browser build's radio and on a common phone's radio. Its floor is the
// connect sequence's fixed waits plus the air time of the initial load as the protocol lays it out
// (initialExchange.ts), one request at a time, at the radio's interval, packets per event and the
// guitar radio's packet size; the connect may take at most 10 % longer.
// Run by `npm run bench` (or `npx tsx scripts/bench/connect.bench.ts`).
import type { Browser } from '@playwright/test';
import { Budgets, median } from './budget';
import { configureRadio, withBuiltApp } from './browserApp';
import { GUITAR_PACKET_BYTES, airTimeOneAtATime, initialLoadExchanges } from './initialExchange';
import { PHONE_RADIO, type RadioTiming } from '../../src/platform/ble/ConnectionEvents';
import { PHONE_PROFILES } from '../../src/platform/ble/SimulatedBleCentral';

/**
 * The connect sequence's fixed waits: 2 s before the connect request, 2 s before the service
 * discovery, 1 s after the notification switch, 1 s before the device-information request.
 */
const FIXED_WAITS_MS = 2000 + 2000 + 1000 + 1000;
const BUDGET_OVER_FLOOR = 0.1;
const SAMPLES = 2;

type Phone = keyof typeof PHONE_PROFILES;

/**
 * The browser build's own radio, and a common phone's: its timing, and the MTU of the phone whose
 * timing it is (the connect's requests and the guitar's answers fit one packet at either MTU).
 */
const RADIOS: readonly { label: string; radio?: RadioTiming; phone?: Phone }[] = [
  { label: 'the browser radio' },
  { label: "a phone's radio", radio: PHONE_RADIO, phone: 'ios' },
];

const budgets = new Budgets('connect');
const figure = (label: string) => `tap on a found guitar to the main page, ${label}`;

/** In the page: the time from the tap on the found guitar to the main page with the load done. */
const WATCH_CONNECT = `window.__connectTime = new Promise((resolve) => {
  let tappedAt;
  document.addEventListener('click', (e) => {
    if (tappedAt === undefined && e.target.closest('[data-testid="other-device-row"]')) {
      tappedAt = performance.now();
    }
  }, true);
  const check = () => {
    if (tappedAt === undefined) return;
    if (!document.querySelector('[data-testid="t200-main-page"]')) return;
    if (document.querySelector('[data-route="/initLoad"]')) return;
    observer.disconnect();
    resolve(performance.now() - tappedAt);
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
});`;

async function connectOnce(
  browser: Browser,
  url: string,
  radio: RadioTiming | undefined,
  phone: Phone | undefined,
): Promise<{ ms: number; floorMs: number; radio: RadioTiming; requests: number }> {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  try {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.first_show', 'true'));
    await page.goto(`${url}/`);
    await page.getByTestId('home-search-button').click();
    const row = page.getByTestId('other-device-row').first();
    await row.waitFor();
    const inForce = (await configureRadio(page, radio ?? {})) as RadioTiming;
    if (phone) {
      await page.evaluate(
        (p) =>
          (
            window as unknown as { __t200Guitar: { usePhone(p: Phone): void } }
          ).__t200Guitar.usePhone(p),
        phone,
      );
    }
    // Set up only: the promise is read once the connect is done.
    await page.evaluate(`${WATCH_CONNECT}\nundefined;`);
    await page.evaluate(() =>
      (
        window as unknown as { __t200Guitar: { clearFrameLog(): void } }
      ).__t200Guitar.clearFrameLog(),
    );
    await row.click();
    const ms = await page.evaluate(
      () => (window as unknown as { __connectTime: Promise<number> }).__connectTime,
    );
    // Shown beside the floor, which does not follow them: a request sent twice costs time only.
    const requests = await page.evaluate(
      () =>
        (
          window as unknown as { __t200Guitar: { receivedFrames(): unknown[] } }
        ).__t200Guitar.receivedFrames().length,
    );
    const airMs = airTimeOneAtATime(initialLoadExchanges(), {
      ...inForce,
      packetSize: GUITAR_PACKET_BYTES,
    });
    return { ms, floorMs: FIXED_WAITS_MS + airMs, radio: inForce, requests };
  } finally {
    await page.close();
  }
}

await withBuiltApp(
  budgets,
  RADIOS.map((r) => figure(r.label)),
  async ({ url, browser }) => {
    for (const { label, radio, phone } of RADIOS) {
      const samples = [];
      for (let i = 0; i < SAMPLES; i++) samples.push(await connectOnce(browser, url, radio, phone));
      const inForce = samples[0]?.radio as RadioTiming;
      const ms = median(samples.map((s) => s.ms));
      const floorMs = median(samples.map((s) => s.floorMs));
      console.log(
        `${label} (${inForce.connectionIntervalMs} ms interval, ${inForce.packetsPerEvent} packets per event` +
          `${phone ? `, MTU ${PHONE_PROFILES[phone].mtu} (${phone})` : ''}): ` +
          `${samples.map((s) => s.ms.toFixed(0)).join(', ')} ms; floor ${floorMs.toFixed(0)} ms = ` +
          `${FIXED_WAITS_MS} ms of fixed waits + ${(floorMs - FIXED_WAITS_MS).toFixed(0)} ms of air time of the ` +
          `${initialLoadExchanges().length} requests one at a time, ${GUITAR_PACKET_BYTES}-byte packets; ` +
          `the guitar received ${samples.map((s) => s.requests).join(', ')} frames`,
      );
      budgets.atMost(figure(label), ms / floorMs, 1 + BUDGET_OVER_FLOOR, '× floor', 3);
    }
  },
);
budgets.finish();
