import { debugLog } from '../../framework';

/** A decoded JSON object as model readers receive it. */
export type JsonMap = Record<string, unknown>;

/** Builds a model from a decoded map; sets a field only when the converter gave a value. */
export type JsonReader<T> = (json: JsonMap) => T;

/** A model class whose static `fromJson` is its reader. */
export interface JsonModelClass<T> {
  // A model may take constructor arguments; only `instanceof` and `fromJson` are used here.
  new (...args: never[]): T;
  fromJson(json: JsonMap): T;
}

/** The models read through the registry, by class name. */
export const JsonModelNames = [
  'T200CloudListPresetModel',
  'T200CloudUserListData',
  'T200CloudPresetItemModel',
  'T200DrumParamModel',
  'T200FirmwareVerisonInfoEntity',
  'T200FirmwareVerisonInfoData',
  'T200FirmwareVerisonInfoDataVersionInfo',
  'T200PresetEntity',
  'T200UploadFileResultEntity',
  'T200UserCountModel',
  'T200UserCountData',
  'UserListPresetModel',
  'VeloraDeviceProductEntity',
  'VeloraDeviceProductData',
  'VeloraDeviceProductDataProductSpec',
  'VeloraLocalDeviceModel',
  'VeloraLocalDeviceListModel',
  'VeloraUserModel',
  'LoginResultEntity',
  'LoginResultData',
] as const;

export type JsonModelName = (typeof JsonModelNames)[number];

type JsonKind = 'string' | 'int' | 'double' | 'bool' | 'dateTime' | 'map' | 'model';

interface TargetInfo {
  readonly name: string;
  readonly kind: JsonKind;
}

/**
 * The target type of a conversion. T is carried in the type only, so a reader gets back exactly
 * the field's type and never `unknown` or `any`.
 */
export interface JsonTarget<T> extends TargetInfo {
  /** Phantom: ties T to the descriptor. */
  readonly __type?: () => T;
}

/** A registered model's target, handed out by `registerJsonModel`. */
export interface JsonModelTarget<T> extends JsonTarget<T> {
  readonly kind: 'model';
  readonly name: JsonModelName;
}

/** Targets of the plain field types; models get theirs from the registration. */
export const JsonType = {
  string: { name: 'String', kind: 'string' } as JsonTarget<string>,
  int: { name: 'int', kind: 'int' } as JsonTarget<number>,
  double: { name: 'double', kind: 'double' } as JsonTarget<number>,
  bool: { name: 'bool', kind: 'bool' } as JsonTarget<boolean>,
  dateTime: { name: 'DateTime', kind: 'dateTime' } as JsonTarget<Date>,
  map: { name: 'Map', kind: 'map' } as JsonTarget<JsonMap>,
} as const;

interface Registration {
  readonly reader: JsonReader<unknown>;
  readonly ownClass: (new (...args: never[]) => unknown) | undefined;
}

/** Thrown inside the converter for a type it has no reader for; never reaches a reader. */
export class JsonUnimplementedError extends Error {
  constructor(typeName: string) {
    super(`${typeName} unimplemented`);
    this.name = 'JsonUnimplementedError';
  }
}

/**
 * Coerces decoded JSON values to field types and builds nested models through a registry of
 * readers keyed by model name. It never throws to a reader: what it cannot convert becomes
 * undefined (or an empty list), usually with an "asT<" line in the debug log.
 */
export class JsonConvert {
  private readonly readers = new Map<string, Registration>();

  /** The registered readers by model name. */
  get convertFuncMap(): ReadonlyMap<string, Registration> {
    return this.readers;
  }

  /** Registers a model's reader (or its class with a static `fromJson`) under its name. */
  register<T>(name: JsonModelName, source: JsonReader<T> | JsonModelClass<T>): JsonModelTarget<T> {
    const isClass = typeof (source as Partial<JsonModelClass<T>>).fromJson === 'function';
    const registration: Registration = isClass
      ? {
          reader: (json) => (source as JsonModelClass<T>).fromJson(json),
          ownClass: source as JsonModelClass<T>,
        }
      : { reader: source as JsonReader<T>, ownClass: undefined };
    this.readers.set(name, registration);
    return { name, kind: 'model' };
  }

  /** One field value: undefined for null, a missing value or one that does not convert. */
  convert<T>(type: JsonTarget<T>, value: unknown): T | undefined {
    if (value === null || value === undefined) return undefined;
    if (this.isAlready(type, value)) return value as T;
    try {
      return this._asT(type, value);
    } catch (e) {
      logFailure(type, e);
      return undefined;
    }
  }

  /**
   * A list whose elements must all convert. Each element is coerced even when it already has the
   * type; a list that is not one, or any element that fails, gives an empty list.
   */
  convertListNotNull<T>(type: JsonTarget<T>, value: unknown): T[] | undefined {
    if (value === null || value === undefined) return undefined;
    try {
      if (!Array.isArray(value)) throw new TypeError(`${textOf(value)} is not a list`);
      const out: T[] = [];
      for (const [index, element] of (value as unknown[]).entries()) {
        const converted = this._asT(type, element);
        if (converted === undefined) {
          throw new TypeError(`element ${index} (${textOf(element)}) is not ${type.name}`);
        }
        out.push(converted);
      }
      return out;
    } catch (e) {
      logFailure(type, e);
      return [];
    }
  }

  /** The coercion by target type; throws where the value cannot be read as that type. */
  _asT<T>(type: JsonTarget<T>, value: unknown): T | undefined {
    const text = textOf(value);
    switch (type.kind) {
      case 'string':
        return text as T;
      case 'int':
        return parseInteger(text) as T | undefined;
      case 'double':
        return parseDouble(text) as T;
      case 'bool':
        return (text === '0' || text === '1' ? text === '1' : text === 'true') as T;
      case 'dateTime':
        return parseIsoDateTime(text) as T;
      case 'map':
        if (!isJsonMap(value)) throw new TypeError(`${text} is not a map`);
        return value as T;
      case 'model': {
        const registration = this.readers.get(type.name);
        if (!registration) throw new JsonUnimplementedError(type.name);
        if (!isJsonMap(value)) throw new TypeError(`${text} is not a map`);
        return registration.reader({ ...value }) as T;
      }
    }
  }

  private isAlready(type: TargetInfo, value: unknown): boolean {
    switch (type.kind) {
      case 'string':
        return typeof value === 'string';
      case 'int':
        return Number.isSafeInteger(value);
      case 'double':
        return typeof value === 'number' && Number.isFinite(value);
      case 'bool':
        return typeof value === 'boolean';
      case 'dateTime':
        return value instanceof Date && !Number.isNaN(value.getTime());
      case 'map':
        return isJsonMap(value);
      case 'model': {
        const ownClass = this.readers.get(type.name)?.ownClass;
        return ownClass !== undefined && value instanceof ownClass;
      }
    }
  }
}

/** The one converter every model reader uses. */
export const jsonConvert = new JsonConvert();

/**
 * Registers a model with the app's converter; its owner writes one line beside the model:
 * `export const FooJson = registerJsonModel('Foo', Foo);` and reads nested models with FooJson.
 */
export function registerJsonModel<T>(
  name: JsonModelName,
  source: JsonReader<T> | JsonModelClass<T>,
): JsonModelTarget<T> {
  return jsonConvert.register(name, source);
}

function logFailure(type: TargetInfo, error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  debugLog(`asT<${type.name}> ${String(error)} ${stack}`);
}

function isJsonMap(value: unknown): value is JsonMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date)
  );
}

function textOf(value: unknown): string {
  if (typeof value === 'object' && value !== null && !(value instanceof Date)) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

const WHOLE = /^\s*[+-]?\d+\s*$/;
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * A whole number, else a decimal truncated toward zero, else undefined (no throw). Beyond the
 * safe integers a number would silently stand for a neighbour (or for Infinity): none then.
 */
function parseInteger(text: string): number | undefined {
  if (WHOLE.test(text)) return safeInteger(Number(text));
  if (!DECIMAL.test(text)) return undefined;
  return safeInteger(Math.trunc(Number(text)));
}

function safeInteger(n: number): number | undefined {
  return Number.isSafeInteger(n) ? n : undefined;
}

function parseDouble(text: string): number {
  const n = DECIMAL.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(n)) throw new RangeError(`Invalid double: ${text.slice(0, 40)}`);
  return n;
}

// Extended and basic ISO 8601: date, optional time with fraction, optional zone.
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

function parseIsoDateTime(text: string): Date {
  const m = ISO.exec(text.trim());
  if (!m) throw new RangeError(`Invalid date format: ${text}`);
  const [, y, mo, d, hh, mi, ss, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(hh ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(ss ?? 0);
  const milli = frac ? Math.round(Number(`0.${frac}`) * 1000) : 0;
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, milli);
  } else {
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hour, minute, second, milli);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
      date.setTime(date.getTime() - sign * offset * 60_000);
    }
  }
  if (Number.isNaN(date.getTime())) throw new RangeError(`Invalid date: ${text}`);
  return date;
}
