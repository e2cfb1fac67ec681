/*
 * Connects the app's parser and parameter store to a `SimulatedGuitar` without a radio. `wired`
 * turns each payload the app sends into a frame for the guitar and feeds the guitar's packets back
 * to the parser, so one version request can set off the whole load.
 */
import { buildFrame } from '../protocol/frame';
import { setUpDevice } from '../../testing/deviceTestKit';
import { SimulatedGuitar } from './SimulatedGuitar';

// The app's receive dispatch fed by the simulated guitar, with the link's write queue left out.

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function wired(packetSize: number) {
  const kit = setUpDevice();
  const guitar = new SimulatedGuitar({ packetSize, latencyMs: 5 });
  // Must be in place before the first request, since it replaces the sending side. The copy put in
  // `sent` stays as it was even if the caller changes its array later.
  vi.spyOn(kit.ble, 'writeData').mockImplementation((payload: number[]) => {
    kit.sent.push([...payload]);
    guitar.onWrite(Uint8Array.from(buildFrame(payload)));
    return Promise.resolve('written');
  });
  guitar.onConnect(
    (value) => kit.parser.addDataToCache(Array.from(value)),
    () => guitar.onDisconnect(),
  );
  return { kit, guitar };
}

describe('the app dispatch on the simulated guitar', () => {
  it.each([20, 182, 512])(
    'completes the initial load at 100 %% with the handshake, in packets of %i bytes',
    (packetSize) => {
      const { kit, guitar } = wired(packetSize);
      kit.load.isLoading = true;
      // Starts at -1, which no progress value equals, so reading 100 proves both that the
      // handshake ran and that progress was complete by then.
      let percentAtHandshake = -1;
      const handshake = vi.spyOn(kit.params, 'refreshBleConnectStatus').mockImplementation(() => {
        percentAtHandshake = kit.load.percent;
      });
      kit.ble.getVersionInfo();
      vi.advanceTimersByTime(2000);

      expect(handshake).toHaveBeenCalledWith(true);
      expect(percentAtHandshake).toBe(100);
      expect(kit.params.presetLoadIndex).toBe(40);
      expect(kit.params.presetList.map((p) => p.presetName)).toEqual(
        guitar.state.presets.map((p) => p.name),
      );
      expect(kit.params.currentPreset.presetName).toBe('Clean Sparkle');
      expect(kit.params.globalParams).toEqual(guitar.state.globals);
      expect(kit.sent.filter((p) => p[0] === 0x96)).toHaveLength(40);
      expect(kit.sent.filter((p) => p[0] === 0x94)).toHaveLength(1);
    },
  );

  it('takes a module edit of the current preset into what the guitar plays', () => {
    const { kit, guitar } = wired(20);
    kit.ble.getVersionInfo();
    vi.advanceTimersByTime(2000);
    const amp = kit.params.currentPreset.ampModuleData;
    amp[2] = 97;
    // The clock is not advanced afterwards: `onWrite` applies a module edit before it returns.
    kit.ble.savePresetAmp(amp);
    expect(guitar.state.editBuffer.amp).toEqual(amp);
  });
});
