/*
 * Checks when LoadOnUseImagePicker calls its loader, counting the calls on a mock that hands out a
 * fixed picker.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImagePicker } from './ImagePicker';
import { LoadOnUseImagePicker } from './LoadOnUseImagePicker';

const picked: ImagePicker = {
  pick: async () => ({
    ok: true,
    picture: { bytes: Uint8Array.of(1), fileName: 'a.png', type: 'image/png' },
  }),
};

describe('LoadOnUseImagePicker', () => {
  it('fetches the adapter on the first pick only; a failed fetch answers failed and is tried again', async () => {
    // The first call rejects and every later one resolves, so a second fetch can only come from
    // the picker dropping its failed promise.
    const load = vi
      .fn<() => Promise<ImagePicker>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(picked);
    const picker = new LoadOnUseImagePicker(load);
    expect(load).not.toHaveBeenCalled();
    expect(await picker.pick('camera')).toEqual({
      ok: false,
      reason: 'failed',
      message: 'chunk missing',
    });
    expect((await picker.pick('gallery')).ok).toBe(true);
    expect((await picker.pick('gallery')).ok).toBe(true);
    // Three picks, two fetches: the failed one and its retry, whose adapter the third pick reuses.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
