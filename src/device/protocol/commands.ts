import type { T200DrumParamModel } from '../model/T200DrumParamModel';
import { u16ToU8 } from './bytes';
import { T200ConvertUtils } from './T200ConvertUtils';

/** Command bytes of the guitar protocol (payload byte 0). */
export const Cmd = {
  versionInfoRequest: 0x00,
  versionInfo: 0x01,
  odModule: 0x80,
  ngModule: 0x81,
  ampModule: 0x82,
  cabModule: 0x83,
  modModule: 0x84,
  delayModule: 0x85,
  reverbModule: 0x86,
  otherInitData: 0x94,
  presetRequest: 0x96,
  presetRecord: 0x97,
  switchPreset: 0x98,
  savePreset: 0x99,
  currentPresetRecord: 0xa1,
  globalParams: 0xb0,
  resetDevice: 0xb2,
  bluetoothName: 0xb3,
  handshake: 0xb5,
  channelVolume: 0xb7,
  tunerReport: 0xb8,
  drumParams: 0xba,
  battery: 0xbb,
  pedalStatus: 0xbc,
  enterBootLoader: 0xc4,
  unknownC7: 0xc7,
  drumSync: 0xc9,
  pedalDrumMode: 0xca,
  pedalLink: 0xd0,
  unknownD2: 0xd2,
  looper: 0xd7,
  looperRequest: 0xd8,
  firmwareEnd: 0xff,
} as const;

/** Looper modes, as the 0xD7 command and the looper report carry them. */
export const LooperMode = {
  idle: 0,
  record: 1,
  play: 2,
  dub: 3,
  stop: 4,
  delete: 5,
} as const;

/** Longest loop the guitar records, in ms. */
export const LOOPER_MAX_MS = 80000;

const codec = new T200ConvertUtils();
const byte = (v: number): number => v & 0xff;

/**
 * The payloads of every named command (command byte first). `BleManager` has one builder of the
 * same name per entry that frames and queues the payload.
 */
export const CommandPayloads = {
  getVersionInfo: (): number[] => [Cmd.versionInfoRequest],
  getSinglePresetData: (slot: number): number[] => [Cmd.presetRequest, byte(slot)],
  getOtherInitData: (): number[] => [Cmd.otherInitData],
  savePresetAmp: (values: readonly number[]): number[] => [
    Cmd.ampModule,
    ...codec.convertU16DataToU8Data(values),
  ],
  savePresetMod: (values: readonly number[]): number[] => [
    Cmd.modModule,
    ...codec.convertU16DataToU8Data(values),
  ],
  savePresetDelay: (values: readonly number[]): number[] => [
    Cmd.delayModule,
    ...codec.convertU16DataToU8Data(values),
  ],
  savePresetReverb: (values: readonly number[]): number[] => [
    Cmd.reverbModule,
    ...codec.convertU16DataToU8Data(values),
  ],
  /** The record goes out unchanged (an imported slot or a downloaded cloud file). */
  enterAuditionPresetCmd: (record: readonly number[]): number[] => [
    Cmd.presetRecord,
    ...record.map(byte),
  ],
  switchCurrentPreset: (slot: number): number[] => [Cmd.switchPreset, byte(slot)],
  savePreset: (slot: number, name: string): number[] => [
    Cmd.savePreset,
    byte(slot),
    ...codec.formatBluetoothDeviceNameData(name),
  ],
  setGlobalParams: (params: readonly number[]): number[] => [Cmd.globalParams, ...params.map(byte)],
  resetDevice: (): number[] => [Cmd.resetDevice, 0],
  setBluetoothDeviceName: (name: string): number[] => [
    Cmd.bluetoothName,
    ...codec.formatBluetoothDeviceNameData(name),
  ],
  setDrumParam: (drum: T200DrumParamModel): number[] => [
    Cmd.drumParams,
    byte(drum.drumSwitch),
    byte(drum.mode),
    ...u16ToU8(drum.style),
    ...u16ToU8(drum.bmp),
    ...u16ToU8(drum.vol),
  ],
  setPedalStatus: (value: number): number[] => [Cmd.pedalStatus, byte(value)],
  enterToBootLoader: (): number[] => [Cmd.enterBootLoader],
  setDrumSync: (value: number): number[] => [Cmd.drumSync, byte(value)],
  /** Volume on the app's 0..20 scale; the guitar works in 0..100. */
  setLooperModule: (mode: number, volume: number): number[] => [
    Cmd.looper,
    byte(mode),
    byte(volume * 5),
    0,
    1,
  ],
  getLooperModule: (): number[] => [Cmd.looperRequest],
} as const;
