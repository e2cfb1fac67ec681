/*
 * Checks the load-on-use transport against a mocked loader and a mocked `send`, so no socket is
 * opened. One case covers a loader that succeeds, the other a loader that rejects once and then
 * succeeds.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpOutcome, HttpRequest, HttpTransport } from './HttpTransport';
import { LoadOnUseHttpTransport } from './LoadOnUseHttpTransport';

const request: HttpRequest = { method: 'GET', url: 'http://service.test/a' };
/**
 * One shared object, so that `toBe` proves the outcome comes back by identity, not as a copy.
 */
const answer: HttpOutcome = {
  ok: true,
  response: {
    status: 200,
    statusText: 'OK',
    headers: {},
    body: new Uint8Array(),
    url: request.url,
  },
};

describe('LoadOnUseHttpTransport', () => {
  it('fetches the transport once and passes each request and its progress listener on', async () => {
    const send = vi.fn<HttpTransport['send']>(() => Promise.resolve(answer));
    const load = vi.fn(() => Promise.resolve<HttpTransport>({ send }));
    const transport = new LoadOnUseHttpTransport(load);
    const onProgress = vi.fn();

    // Must stand before the first `send`: it shows that construction alone loads nothing.
    expect(load).not.toHaveBeenCalled();
    await expect(transport.send(request, onProgress)).resolves.toBe(answer);
    await expect(transport.send(request)).resolves.toBe(answer);

    expect(load).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenNthCalledWith(1, request, onProgress);
    expect(send).toHaveBeenNthCalledWith(2, request, undefined);
  });

  it('answers a failed fetch as a failure and tries again with the next request', async () => {
    const send = vi.fn<HttpTransport['send']>(() => Promise.resolve(answer));
    const load = vi
      .fn<() => Promise<HttpTransport>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue({ send });
    const transport = new LoadOnUseHttpTransport(load);

    const failed = await transport.send(request);
    // The message is `String(error)`, hence the "Error: " prefix before the error's own text.
    expect(failed).toEqual({
      ok: false,
      failure: { kind: 'other', message: 'Error: chunk missing' },
    });
    await expect(transport.send(request)).resolves.toBe(answer);
    // Two calls show that the rejected promise was dropped; were it kept, the second request would
    // fail with it too.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
