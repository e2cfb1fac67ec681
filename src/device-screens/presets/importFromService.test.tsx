/*
 * Runs one import end to end with real timers and real HTTP, and checks both ends of it. Setup
 * installs the file store and the HTTP transport before the dialog opens, because the download
 * goes through both. The test decodes the served file itself, then follows that record through the
 * dialog into the phone's slot list and the guitar's state, comparing each with the decoded
 * original.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../server/testing';
import { NavigatorView } from '../../framework';
import { setUpDevice, type DeviceTestKit } from '../../testing/deviceTestKit';
import { PresetFileCodec } from '../../device/storage/presetFileCodec';
import { TestLink } from '../../device/simulator/testLink';
import { files } from '../../platform/files/Files';
import { MemoryFiles } from '../../platform/files/MemoryFiles';
import { FetchHttpTransport } from '../../platform/http/FetchHttpTransport';
import { httpTransport } from '../../platform/http/HttpTransport';
import { showImportPresetDialog } from './ImportPresetDialog';

// The whole import over a real socket: the stand-in service serves a seeded preset file, the
// dialog downloads it into a local file, and its 0x97 frame reaches a simulated guitar.

let standIn: StandIn;
let kit: DeviceTestKit;
let link: TestLink;

beforeEach(async () => {
  standIn = await startStandIn();
  kit = setUpDevice();
  // Marks the initial slot load as finished, so that the imported preset also becomes the current
  // one.
  kit.params.presetLoadIndex = 40;
  link = new TestLink();
  // The answer 'written' matters: after another outcome the phone would put its slot back as it
  // was.
  kit.ble.writeData = (payload: number[]) => {
    link.write(payload);
    return Promise.resolve('written');
  };
  files.install(new MemoryFiles());
  httpTransport.install(new FetchHttpTransport());
  render(<NavigatorView />);
});

afterEach(async () => {
  await standIn.close();
});

it('imports a preset file from the service into slot 9D, on the phone and on the guitar', async () => {
  const url = `${standIn.url}/files/preset_seed00000000000000000002.tpst`;
  const served = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const original = PresetFileCodec.decode(Array.from(served));
  expect(original?.presetName).toBe('Blues Drive');

  act(() => void showImportPresetDialog(true, url, { ac_title: 'Blues Drive (cloud)' }));
  fireEvent.click(screen.getByTestId('slot-box'));
  const picker = await screen.findByTestId('slot-picker');
  // Each number covers four slots, A to D, so row 39 = 9 × 4 + 3 is 9D.
  fireEvent.click(within(picker).getAllByTestId('slot-picker-row')[39] as HTMLElement);
  fireEvent.click(screen.getByTestId('dialog-confirm'));
  await waitFor(() => expect(screen.queryByTestId('import-preset-dialog')).toBeNull());

  const slot = kit.params.presetList[39];
  expect([slot?.tag, slot?.presetName]).toEqual(['9D', 'Blues Drive (cloud)']);
  // The dialog's title replaces the name in the file, while the sound data must arrive unchanged.
  expect(slot?.ampModuleData).toEqual(original?.ampModuleData);
  expect(kit.params.currentPreset.tag).toBe('9D');

  const guitar = link.guitar.state;
  expect(guitar.currentSlot).toBe(39);
  expect(guitar.editBuffer.name).toBe('Blues Drive (cloud)');
  expect(guitar.editBuffer.amp).toEqual(original?.ampModuleData);
  // Stored in the slot, not only played: the guitar keeps it when it switches slots.
  expect(guitar.presets[39]?.name).toBe('Blues Drive (cloud)');
  expect(guitar.presets[39]?.amp).toEqual(original?.ampModuleData);
});
