/*
 * Checks when LoadOnUsePermissions calls its loader and what a request answers if that call fails,
 * with ScriptedPermissions as the fetched adapter.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoadOnUsePermissions } from './LoadOnUsePermissions';
import { ScriptedPermissions } from './ScriptedPermissions';
import type { Permissions } from './Permissions';

describe('LoadOnUsePermissions', () => {
  it('fetches the adapter once, on the first request', async () => {
    const load = vi.fn(async (): Promise<Permissions> => new ScriptedPermissions());
    const permissions = new LoadOnUsePermissions(load);
    expect(load).not.toHaveBeenCalled();
    await permissions.request(['camera']);
    await permissions.request(['bluetooth']);
    // Both requests went through the one kept promise.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports every permission denied when the adapter cannot be fetched, then tries again', async () => {
    // One rejection, then one adapter: the second request can succeed only if the failed promise
    // was forgotten.
    const load = vi
      .fn<() => Promise<Permissions>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValueOnce(new ScriptedPermissions());
    const permissions = new LoadOnUsePermissions(load);
    // Spreading the result map gives its entries in insertion order, so this also pins the order
    // of the requested list.
    expect([...(await permissions.request(['camera', 'photos']))]).toEqual([
      ['camera', 'denied'],
      ['photos', 'denied'],
    ]);
    expect((await permissions.request(['camera'])).get('camera')).toBe('granted');
  });
});
