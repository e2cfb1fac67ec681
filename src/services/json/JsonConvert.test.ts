import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../../framework';
import { JsonConvert, JsonType, type JsonMap, type JsonTarget } from './JsonConvert';

class Device {
  id?: string;
  name?: string;
  static fromJson(json: JsonMap): Device {
    const model = new Device();
    const id = convert.convert(JsonType.string, json['id']);
    if (id !== undefined) model.id = id;
    const name = convert.convert(JsonType.string, json['name']);
    if (name !== undefined) model.name = name;
    return model;
  }
}

let convert: JsonConvert;
let lines: string[];
let restoreSink: () => void;
let DeviceJson: JsonTarget<Device>;

beforeEach(() => {
  convert = new JsonConvert();
  DeviceJson = convert.register('VeloraLocalDeviceModel', Device);
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
});
afterEach(() => restoreSink());

type Case = [string, JsonTarget<unknown>, unknown, unknown, 'log' | 'quiet'];

describe('JsonConvert.convert', () => {
  it.each<Case>([
    ['int of text 42', JsonType.int, '42', 42, 'quiet'],
    ['int of 42.9 truncates', JsonType.int, 42.9, 42, 'quiet'],
    ['int of text -3.9 truncates toward zero', JsonType.int, '-3.9', -3, 'quiet'],
    ['int of text abc', JsonType.int, 'abc', undefined, 'quiet'],
    ['int of empty text', JsonType.int, '', undefined, 'quiet'],
    ['int of true', JsonType.int, true, undefined, 'quiet'],
    ['int of text of 400 digits', JsonType.int, '9'.repeat(400), undefined, 'quiet'],
    [
      'int of text of 400 digits with a fraction',
      JsonType.int,
      `${'9'.repeat(400)}.5`,
      undefined,
      'quiet',
    ],
    ['int of 2^53 + 2', JsonType.int, 2 ** 53 + 2, undefined, 'quiet'],
    ['int of text 2^53 + 1', JsonType.int, '9007199254740993', undefined, 'quiet'],
    ['int of text 1e300', JsonType.int, '1e300', undefined, 'quiet'],
    ['int of 2^53 - 1', JsonType.int, 2 ** 53 - 1, 2 ** 53 - 1, 'quiet'],
    ['int of text -(2^53 - 1)', JsonType.int, '-9007199254740991', -(2 ** 53 - 1), 'quiet'],
    [
      'int of a JSON number too large for a double',
      JsonType.int,
      JSON.parse('1e400'),
      undefined,
      'quiet',
    ],
    ['double of 3', JsonType.double, 3, 3, 'quiet'],
    ['double of text 2.5', JsonType.double, '2.5', 2.5, 'quiet'],
    ['double of text x', JsonType.double, 'x', undefined, 'log'],
    ['double of text of 400 digits', JsonType.double, '9'.repeat(400), undefined, 'log'],
    [
      'double of a JSON number too large for a double',
      JsonType.double,
      JSON.parse('1e400'),
      undefined,
      'log',
    ],
    ['bool of 1', JsonType.bool, 1, true, 'quiet'],
    ['bool of text 0', JsonType.bool, '0', false, 'quiet'],
    ['bool of true', JsonType.bool, true, true, 'quiet'],
    ['bool of text true', JsonType.bool, 'true', true, 'quiet'],
    ['bool of text True', JsonType.bool, 'True', false, 'quiet'],
    ['bool of text yes', JsonType.bool, 'yes', false, 'quiet'],
    ['bool of 2', JsonType.bool, 2, false, 'quiet'],
    ['string of 123', JsonType.string, 123, '123', 'quiet'],
    ['string of false', JsonType.string, false, 'false', 'quiet'],
    ['map of a map', JsonType.map, { a: 1 }, { a: 1 }, 'quiet'],
    ['map of a list', JsonType.map, [1], undefined, 'log'],
    ['null', JsonType.int, null, undefined, 'quiet'],
    ['missing', JsonType.string, undefined, undefined, 'quiet'],
  ])('%s', (_label, type, value, expected, log) => {
    expect(convert.convert(type, value)).toEqual(expected);
    if (log === 'log') {
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^asT</);
    } else {
      expect(lines).toEqual([]);
    }
  });

  it('reads ISO dates and refuses other text with a debug line', () => {
    expect(convert.convert(JsonType.dateTime, '2024-03-05T10:20:30Z')?.toISOString()).toBe(
      '2024-03-05T10:20:30.000Z',
    );
    expect(convert.convert(JsonType.dateTime, '2024-03-05T12:20:30+02:00')?.toISOString()).toBe(
      '2024-03-05T10:20:30.000Z',
    );
    expect(convert.convert(JsonType.dateTime, 'yesterday')).toBeUndefined();
    expect(lines[0]).toMatch(/^asT<DateTime> /);
  });

  it('builds a registered model from a copy of the map and leaves missing fields unset', () => {
    const source = { id: 'AA:BB', extra: 1 };
    const device = convert.convert(DeviceJson, source);
    expect(device).toBeInstanceOf(Device);
    expect(device).toEqual(Object.assign(new Device(), { id: 'AA:BB' }));
    expect(source).toEqual({ id: 'AA:BB', extra: 1 });
  });

  it('gives nothing and an "unimplemented" line for a model nobody registered', () => {
    const other = new JsonConvert();
    expect(other.convert(DeviceJson, { id: 'x' })).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^asT<VeloraLocalDeviceModel> .*VeloraLocalDeviceModel unimplemented/);
  });

  it('turns a reader that throws into nothing', () => {
    const Broken = convert.register('VeloraUserModel', () => {
      throw new Error('bad record');
    });
    expect(convert.convert(Broken, {})).toBeUndefined();
    expect(lines[0]).toContain('bad record');
  });
});

describe('JsonConvert.convertListNotNull', () => {
  it.each<[string, JsonTarget<unknown>, unknown, unknown]>([
    ['ints from mixed numbers and text', JsonType.int, [1, '2', 3.5], [1, 2, 3]],
    ['ints with a null element', JsonType.int, [1, null], []],
    ['texts with a null element', JsonType.string, ['a', null], ['a', 'null']],
    ['not a list', JsonType.int, { a: 1 }, []],
    ['null', JsonType.int, null, undefined],
  ])('%s', (_label, type, value, expected) => {
    expect(convert.convertListNotNull(type, value)).toEqual(expected);
  });

  it('gives an empty list with one debug line when an element is not a map', () => {
    const list = convert.convertListNotNull(DeviceJson, [{ id: 'a' }, 'b']);
    expect(list).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^asT<VeloraLocalDeviceModel> /);
  });

  it('returns a new list in element order', () => {
    const source = ['x', 'y'];
    const list = convert.convertListNotNull(JsonType.string, source);
    expect(list).toEqual(['x', 'y']);
    expect(list).not.toBe(source);
  });
});
