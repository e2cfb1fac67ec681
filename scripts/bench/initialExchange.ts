// The initial load of a connection as the guitar's protocol lays it out, one request at a time:
// the device-information request and its reply, the 40 slot requests and their records, the
// request of the rest of the initial data and its answer up to the handshake. The floors of the
// connect and preset-load benches are its air time over the simulated radio, so a request the
// app sends twice costs the app time without raising its floor.
import './nodeApp';

const { DEFAULT_SIMULATED_GUITAR } = await import('../../src/device/simulator/SimulatedGuitar');
const { encodePresetRecord } = await import('../../src/device/simulator/GuitarPreset');
const { factoryPresets } = await import('../../src/device/simulator/factoryPresets');

/** Two sync bytes and the 16-bit length before the payload, the 16-bit CRC after it. */
const FRAME_OVERHEAD = 6;
/** Payload sizes, command byte included. */
const VERSION_REQUEST = 1;
const VERSION_REPLY = 1 + 54;
const SLOT_REQUEST = 1 + 1;
const OTHER_INIT_REQUEST = 1;
const GLOBALS_REPORT = 1 + 16;
const DRUM_REPORT = 1 + 8;
const HANDSHAKE = 1;
/** Preset slots the load asks for, one request each. */
const SLOTS = 40;

/** One round trip: the request's payload size and the answer's payloads up to what is awaited. */
export interface Exchange {
  readonly what: string;
  readonly request: number;
  readonly answer: readonly number[];
}

/** The simulated radio: the central's connection events and the guitar's notified packets. */
export interface AirTiming {
  readonly connectionIntervalMs: number;
  readonly packetsPerEvent: number;
  /** Bytes of one notified packet, as the guitar's radio slices its answers. */
  readonly packetSize: number;
}

/** The guitar's radio slices its notifications at this size unless a test sets another. */
export const GUITAR_PACKET_BYTES = DEFAULT_SIMULATED_GUITAR.packetSize;

/** Payload size of a record frame (0x97 or 0xA1) of the preset a new guitar keeps in `slot`. */
function recordPayload(slot: number): number {
  const preset = factoryPresets()[slot];
  if (!preset) throw new Error(`a new guitar has no preset in slot ${slot}`);
  return 1 + encodePresetRecord(slot, preset).length;
}

/** The 40 slot requests, each answered by its record. */
export function presetExchanges(): Exchange[] {
  return Array.from({ length: SLOTS }, (_, slot) => ({
    what: `slot ${slot}`,
    request: SLOT_REQUEST,
    answer: [recordPayload(slot)],
  }));
}

/**
 * The whole initial load of a new guitar; the rest of the initial data is the settings, the drum
 * machine and the current preset (slot 0 on a new guitar), then the handshake.
 */
export function initialLoadExchanges(): Exchange[] {
  return [
    { what: 'device information', request: VERSION_REQUEST, answer: [VERSION_REPLY] },
    ...presetExchanges(),
    {
      what: 'rest of the initial data',
      request: OTHER_INIT_REQUEST,
      answer: [GLOBALS_REPORT, DRUM_REPORT, recordPayload(0), HANDSHAKE],
    },
  ];
}

/** Notified packets of one answer: its frames share packets, as the guitar's radio sends them. */
export function answerPackets(e: Exchange, packetSize: number): number {
  const bytes = e.answer.reduce((sum, payload) => sum + payload + FRAME_OVERHEAD, 0);
  return Math.ceil(bytes / packetSize);
}

/**
 * Air time of the exchanges one request at a time: each request takes the events that carry its
 * packets, each answer one event per `packetsPerEvent` of its packets.
 */
export function airTimeOneAtATime(exchanges: readonly Exchange[], air: AirTiming): number {
  const events = exchanges.reduce(
    (sum, e) =>
      sum +
      Math.ceil(Math.ceil((e.request + FRAME_OVERHEAD) / air.packetSize) / air.packetsPerEvent) +
      Math.ceil(answerPackets(e, air.packetSize) / air.packetsPerEvent),
    0,
  );
  return events * air.connectionIntervalMs;
}

/** Air time of the answers' packets back to back, without the requests' turns. */
export function pureAnswerAirTime(exchanges: readonly Exchange[], air: AirTiming): number {
  const packets = exchanges.reduce((sum, e) => sum + answerPackets(e, air.packetSize), 0);
  return Math.ceil(packets / air.packetsPerEvent) * air.connectionIntervalMs;
}
