/*
 * Checks how remembered-guitar records pass between model objects and their JSON form, and what
 * malformed stored values turn into. The cases feed JSON to `fromJson` or to the converter with
 * the registered model types, then compare the resulting list or `toJson`. The debug sink is
 * swapped around each case, so `logged` holds just the lines written during the case that reads
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../../framework';
import { jsonConvert, type JsonMap } from '../../services/json/JsonConvert';
import { MemoryKeyValueStore } from '../../platform/kv/MemoryKeyValueStore';
import {
  BLE_CONNECTED_DEVICE_LIST_KEY,
  VeloraLocalDeviceListModel,
  VeloraLocalDeviceListModelJson,
  VeloraLocalDeviceModel,
} from './VeloraLocalDeviceModel';

const guitar = { name: 'T200 Blue', id: 'AA:BB:CC:DD:EE:01' };

// The converter logs every value it rejects; collect the lines instead of printing them.
let logged: string[] = [];
let restoreSink: () => void;
beforeEach(() => {
  logged = [];
  restoreSink = setDebugSink((line) => logged.push(line));
});
afterEach(() => restoreSink());

describe('remembered-guitar records', () => {
  it('round-trip a list through its JSON form in order', () => {
    const json = { list: [guitar, { name: 'T200Red', id: 'aa:bb:cc:dd:ee:02' }] };
    const model = VeloraLocalDeviceListModel.fromJson(json);
    expect(model.list.map((d) => d.id)).toEqual(['AA:BB:CC:DD:EE:01', 'aa:bb:cc:dd:ee:02']);
    expect(model.list[0]).toBeInstanceOf(VeloraLocalDeviceModel);
    expect(model.toJson()).toEqual(json);
  });

  it('survive the key-value store as a JSON value', () => {
    const store = new MemoryKeyValueStore();
    const model = new VeloraLocalDeviceListModel([
      VeloraLocalDeviceModel.of(guitar.id, guitar.name),
    ]);
    store.write(BLE_CONNECTED_DEVICE_LIST_KEY, model.toJson());
    // The key is spelled out here instead of taken from the constant, so changing the constant
    // fails this case: lists already stored under the old key would no longer be found.
    expect(store.snapshot()).toEqual({ ble_connected_devicee_list: { list: [guitar] } });
    const back = jsonConvert.convert(
      VeloraLocalDeviceListModelJson,
      store.read(BLE_CONNECTED_DEVICE_LIST_KEY),
    );
    expect(back?.toJson()).toEqual({ list: [guitar] });
  });

  it.each<[string, JsonMap]>([
    ['an empty list', { list: [] }],
    ['no "list" key', {}],
    ['a null list', { list: null }],
    ['a list that is text', { list: 'AA:BB' }],
    ['a list that is an object', { list: guitar }],
    ['an element that is no object', { list: [guitar, 3] }],
    ['a null element', { list: [null] }],
    ['an element that is a list', { list: [[guitar]] }],
  ])('give no remembered guitars for %s', (_, json) => {
    // One bad element costs the whole list: `[guitar, 3]` gives an empty list, not one holding the
    // valid guitar.
    expect(VeloraLocalDeviceListModel.fromJson(json).list).toEqual([]);
  });

  it('read a stored value that is no object as nothing, without throwing', () => {
    // The first value is text that happens to hold JSON; it is not parsed, so it counts as no
    // object like the number, the array and the boolean.
    for (const stored of ['{"list":[]}', 42, [guitar], true]) {
      expect(jsonConvert.convert(VeloraLocalDeviceListModelJson, stored)).toBeUndefined();
    }
    expect(
      logged.filter((line) => line.startsWith('asT<VeloraLocalDeviceListModel> ')),
    ).toHaveLength(4);
  });

  it('take non-text names and ids as text and leave missing ones unset', () => {
    const [a, b] = VeloraLocalDeviceListModel.fromJson({
      list: [
        { name: 5, id: 7 },
        { name: 'T200 Lone', id: null },
      ],
    }).list;
    expect(a?.toJson()).toEqual({ name: '5', id: '7' });
    expect(b?.id).toBeUndefined();
    // Comparing the text also fixes the key order, which `toEqual` ignores, and shows the unset id
    // written as null.
    expect(JSON.stringify(b?.toJson())).toBe('{"name":"T200 Lone","id":null}');
  });

  it('write both keys, in order, even when a field is unset', () => {
    const stored = new VeloraLocalDeviceListModel([
      new VeloraLocalDeviceModel({ id: 'AA:BB' }),
      new VeloraLocalDeviceModel(),
    ]).toJson();
    expect(JSON.stringify(stored)).toBe(
      '{"list":[{"name":null,"id":"AA:BB"},{"name":null,"id":null}]}',
    );
  });

  it('are registered with the JSON converter under their class names', () => {
    // Importing the model module is enough, since it registers both classes while it loads.
    expect(jsonConvert.convertFuncMap.has('VeloraLocalDeviceModel')).toBe(true);
    expect(jsonConvert.convertFuncMap.has('VeloraLocalDeviceListModel')).toBe(true);
  });
});
