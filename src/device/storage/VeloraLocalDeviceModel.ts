import {
  jsonConvert,
  JsonType,
  registerJsonModel,
  type JsonMap,
} from '../../services/json/JsonConvert';

// The remembered guitars: the JSON records the home page keeps in the key-value store.

/** The JSON form of one remembered guitar: always both keys, null for an unset field. */
export type VeloraLocalDeviceJson = { name: string | null; id: string | null };

/** One remembered guitar: its Bluetooth name (with the family prefix) and its BLE remote id. */
export class VeloraLocalDeviceModel {
  name?: string;
  id?: string;

  constructor(fields: { name?: string; id?: string } = {}) {
    if (fields.name !== undefined) this.name = fields.name;
    if (fields.id !== undefined) this.id = fields.id;
  }

  static of(id: string, name: string): VeloraLocalDeviceModel {
    return new VeloraLocalDeviceModel({ name, id });
  }

  /** Takes "name" and "id" as text when present; a missing or null key leaves its field unset. */
  static fromJson(json: JsonMap): VeloraLocalDeviceModel {
    const model = new VeloraLocalDeviceModel();
    const name = jsonConvert.convert(JsonType.string, json['name']);
    if (name !== undefined) model.name = name;
    const id = jsonConvert.convert(JsonType.string, json['id']);
    if (id !== undefined) model.id = id;
    return model;
  }

  /** Both keys even when unset, as readers of records stored elsewhere may expect them. */
  toJson(): VeloraLocalDeviceJson {
    return { name: this.name ?? null, id: this.id ?? null };
  }
}

export const VeloraLocalDeviceModelJson = registerJsonModel(
  'VeloraLocalDeviceModel',
  VeloraLocalDeviceModel,
);

/** Key-value store key of the remembered guitars (the stored value is the list's `toJson`). */
export const BLE_CONNECTED_DEVICE_LIST_KEY = 'ble_connected_devicee_list';

export type VeloraLocalDeviceListJson = { list: VeloraLocalDeviceJson[] };

/** The guitars the app has been connected to, most recently connected first. */
export class VeloraLocalDeviceListModel {
  list: VeloraLocalDeviceModel[];

  constructor(list: VeloraLocalDeviceModel[] = []) {
    this.list = list;
  }

  /**
   * Takes "list" with every element read as a remembered guitar; a missing key, a value that is
   * no list or any element that is no object leaves the list empty.
   */
  static fromJson(json: JsonMap): VeloraLocalDeviceListModel {
    const model = new VeloraLocalDeviceListModel();
    const list = jsonConvert.convertListNotNull(VeloraLocalDeviceModelJson, json['list']);
    if (list !== undefined) model.list = list;
    return model;
  }

  toJson(): VeloraLocalDeviceListJson {
    return { list: this.list.map((device) => device.toJson()) };
  }
}

export const VeloraLocalDeviceListModelJson = registerJsonModel(
  'VeloraLocalDeviceListModel',
  VeloraLocalDeviceListModel,
);
