/*
 * Checks which key a client address is counted under, and when a RateLimit still has room for one
 * more event. Every time is passed in as a plain number, so no case waits or reads the clock.
 */
import { RateLimit, clientKey } from './limits';

describe('clientKey', () => {
  it.each([
    ['an IPv4 address', '203.0.113.7', '203.0.113.7'],
    ['an IPv4-mapped address', '::ffff:203.0.113.7', '203.0.113.7'],
    ['an IPv6 address', '2001:db8:0:1::5', '2001:db8:0:1::/64'],
    ['another address of the same /64', '2001:DB8:0:1:ffff:1:2:3', '2001:db8:0:1::/64'],
    ['a /64 with a short prefix', '2001:db8::1', '2001:db8:0:0::/64'],
    ['the IPv6 loopback', '::1', '0:0:0:0::/64'],
    ['a link-local address with its zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['no address (a closed socket)', undefined, 'unknown'],
  ])('counts %s as %s', (_, address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});

describe('RateLimit', () => {
  // Each case gets a fresh counter with room for 2 events a second and 3 in ten seconds.
  const limit = () =>
    new RateLimit([
      { windowMs: 1000, max: 2 },
      { windowMs: 10_000, max: 3 },
    ]);

  // An event counts while its time is greater than now minus the window. At 1011 the short
  // window's cutoff is 11, so 0 and 10 have both left it.
  it.each([
    ['a first event', [], 0, true],
    ['a third event inside the short window', [0, 10], 20, false],
    ['a third event after the short window', [0, 10], 1011, true],
    ['a fourth event inside the long window', [0, 2000, 4000], 9000, false],
    ['a fourth event once the first left the long window', [0, 2000, 4000], 10_001, true],
  ])('allows %s: %s', (_, earlier, at, allowed) => {
    const counter = limit();
    for (const time of earlier) counter.add('a', time);
    expect(counter.allows('a', at)).toBe(allowed);
  });

  it('counts each key on its own', () => {
    const counter = limit();
    counter.add('a', 0);
    counter.add('a', 1);
    expect([counter.allows('a', 2), counter.allows('b', 2)]).toEqual([false, true]);
  });
});
