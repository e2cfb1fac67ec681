/*
 * Drives FirmwareTransferOnUse with fake loaders and a handler that writes its calls to a list, to
 * show which calls trigger a fetch, which are queued and which are dropped.
 */
import type { FirmwareTransferHandler } from '../device/state/deviceHooks';
import { FirmwareTransferOnUse } from './firmwareOnUse';

function recordingHandler(calls: string[]): FirmwareTransferHandler {
  return {
    receiveData: (payload) => void calls.push(`data ${payload.join(',')}`),
    beginToUpdate: () => void calls.push('begin'),
    clearSavedDevice: () => void calls.push('clear'),
    linkEnded: () => void calls.push('ended'),
    loadGaveUp: () => false,
  };
}

describe('the firmware transfer hook before its code is here', () => {
  it('fetches nothing for the link end or a device-information reply of a guitar on its firmware', () => {
    const load = vi.fn(() => Promise.resolve(recordingHandler([])));
    const hook = new FirmwareTransferOnUse(load);
    hook.clearSavedDevice();
    hook.linkEnded();
    expect(load).not.toHaveBeenCalled();
  });

  it('hands every call made while the code comes over in its order, after one fetch', async () => {
    const calls: string[] = [];
    let arrive: (h: FirmwareTransferHandler) => void = () => undefined;
    const load = vi.fn(() => new Promise<FirmwareTransferHandler>((r) => (arrive = r)));
    const hook = new FirmwareTransferOnUse(load);
    // With nothing waiting, this call is dropped, so 'clear' is missing from the expected list.
    // The linkEnded below arrives while calls are queued and is therefore kept.
    hook.clearSavedDevice();
    hook.beginToUpdate();
    hook.receiveData([0x91, 1]);
    hook.linkEnded();
    expect(calls).toEqual([]);
    arrive(recordingHandler(calls));
    // The payload byte 0x91 is joined as decimal, hence 145.
    await vi.waitFor(() => expect(calls).toEqual(['begin', 'data 145,1', 'ended']));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('drops the calls of a failed fetch and fetches again on the next report', async () => {
    const calls: string[] = [];
    const load = vi
      .fn<() => Promise<FirmwareTransferHandler>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(recordingHandler(calls));
    const hook = new FirmwareTransferOnUse(load);
    hook.beginToUpdate();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Gives the rejection a turn to empty the queue. A beginToUpdate made before that would join
    // the failed fetch's calls and be dropped with them, without a second load.
    await Promise.resolve();
    hook.beginToUpdate();
    await vi.waitFor(() => expect(calls).toEqual(['begin']));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
