/*
 * Turns the reply of the product information request into typed objects and back into plain JSON.
 * The model has three levels: the reply envelope, the product data inside it, and the data-sheet
 * rows inside that. Reading goes inwards, each level handing its nested value to the converter
 * together with the registered model of the next; writing goes inwards through the toJson methods.
 * The two directions are not mirror images: reading leaves an absent value unset, writing gives
 * every key and puts null for an unset one.
 */
import {
  jsonConvert,
  JsonType,
  registerJsonModel,
  type JsonMap,
} from '../../services/json/JsonConvert';
import { ReplyEnvelope, type ReplyEnvelopeJson } from '../../services/json/ReplyEnvelope';

/**
 * The written form of a row: no key is optional, so a reader of the JSON finds all four and has to
 * allow for null.
 */
export interface VeloraDeviceProductDataProductSpecJson {
  spec_en: string | null;
  spec_zh: string | null;
  param_zh: string | null;
  param_en: string | null;
}

/** One row of the product's data sheet, in both languages. */
export class VeloraDeviceProductDataProductSpec {
  spec_en?: string;
  spec_zh?: string;
  param_zh?: string;
  param_en?: string;

  static fromJson(json: JsonMap): VeloraDeviceProductDataProductSpec {
    return $VeloraDeviceProductDataProductSpecFromJson(json);
  }

  toJson(): VeloraDeviceProductDataProductSpecJson {
    return $VeloraDeviceProductDataProductSpecToJson(this);
  }

  /** A row's text form is its JSON text. */
  toString(): string {
    // Goes through toJson, so unset fields appear as null in the text; stringifying the bare
    // fields would drop them.
    return JSON.stringify(this.toJson());
  }
}

export function $VeloraDeviceProductDataProductSpecFromJson(
  json: JsonMap,
): VeloraDeviceProductDataProductSpec {
  const row = new VeloraDeviceProductDataProductSpec();
  // Converts by the wanted type instead of casting, so a number under a text key arrives as its
  // digits.
  const text = (key: string) => jsonConvert.convert(JsonType.string, json[key]);
  const specEn = text('spec_en');
  // The field is assigned just when a value came out, which keeps "not sent" apart from an empty
  // text.
  if (specEn !== undefined) row.spec_en = specEn;
  const specZh = text('spec_zh');
  if (specZh !== undefined) row.spec_zh = specZh;
  const paramZh = text('param_zh');
  if (paramZh !== undefined) row.param_zh = paramZh;
  const paramEn = text('param_en');
  if (paramEn !== undefined) row.param_en = paramEn;
  return row;
}

export function $VeloraDeviceProductDataProductSpecToJson(
  row: VeloraDeviceProductDataProductSpec,
): VeloraDeviceProductDataProductSpecJson {
  return {
    spec_en: row.spec_en ?? null,
    spec_zh: row.spec_zh ?? null,
    param_zh: row.param_zh ?? null,
    param_en: row.param_en ?? null,
  };
}

/**
 * Shares its name with the interface above, which TypeScript allows because types and values are
 * looked up separately: in a type position it is the JSON shape, in a convert call the registered
 * model. It has to stand below the class, whose value is read while the module loads.
 */
export const VeloraDeviceProductDataProductSpecJson = registerJsonModel(
  'VeloraDeviceProductDataProductSpec',
  VeloraDeviceProductDataProductSpec,
);

export interface VeloraDeviceProductDataJson {
  sn: string | null;
  product_name: string | null;
  product_img: string | null;
  product_spec: VeloraDeviceProductDataProductSpecJson[] | null;
}

/** The product information of one guitar. */
export class VeloraDeviceProductData {
  /** The serial number as the service echoes it. */
  sn?: string;
  /** Shown on the home guitar card. */
  product_name?: string;
  /** Kept, not shown. */
  product_img?: string;
  /** Data-sheet rows in the service's order; empty when any row fails to convert. */
  product_spec?: VeloraDeviceProductDataProductSpec[];

  static fromJson(json: JsonMap): VeloraDeviceProductData {
    return $VeloraDeviceProductDataFromJson(json);
  }

  toJson(): VeloraDeviceProductDataJson {
    return $VeloraDeviceProductDataToJson(this);
  }
}

export function $VeloraDeviceProductDataFromJson(json: JsonMap): VeloraDeviceProductData {
  const data = new VeloraDeviceProductData();
  const text = (key: string) => jsonConvert.convert(JsonType.string, json[key]);
  const sn = text('sn');
  if (sn !== undefined) data.sn = sn;
  const name = text('product_name');
  if (name !== undefined) data.product_name = name;
  const img = text('product_img');
  if (img !== undefined) data.product_img = img;
  // The rows are converted as one unit. A list of one good row and one null gives an empty list,
  // not a list of one, so the card cannot show a partial data sheet.
  const spec = jsonConvert.convertListNotNull(
    VeloraDeviceProductDataProductSpecJson,
    json['product_spec'],
  );
  if (spec !== undefined) data.product_spec = spec;
  return data;
}

export function $VeloraDeviceProductDataToJson(
  data: VeloraDeviceProductData,
): VeloraDeviceProductDataJson {
  // An unset list becomes null while an empty one stays an empty array, so the difference made on
  // reading survives the way back.
  return {
    sn: data.sn ?? null,
    product_name: data.product_name ?? null,
    product_img: data.product_img ?? null,
    product_spec: data.product_spec?.map((row) => row.toJson()) ?? null,
  };
}

/**
 * This is the model that the entity's reader passes to the converter for the envelope's data.
 */
export const VeloraDeviceProductDataJson = registerJsonModel(
  'VeloraDeviceProductData',
  VeloraDeviceProductData,
);

export type VeloraDeviceProductEntityJson = ReplyEnvelopeJson<VeloraDeviceProductDataJson>;

/** The reply of "veloraProductInfo". */
export class VeloraDeviceProductEntity extends ReplyEnvelope<
  VeloraDeviceProductData,
  VeloraDeviceProductDataJson
> {
  static fromJson(json: JsonMap): VeloraDeviceProductEntity {
    return $VeloraDeviceProductEntityFromJson(json);
  }

  toJson(): VeloraDeviceProductEntityJson {
    return $VeloraDeviceProductEntityToJson(this);
  }
}

export function $VeloraDeviceProductEntityFromJson(json: JsonMap): VeloraDeviceProductEntity {
  // The envelope base reads the code and the message; the callback supplies the one part that
  // differs between replies, the type of the data.
  return new VeloraDeviceProductEntity().readEnvelope(json, (data) =>
    jsonConvert.convert(VeloraDeviceProductDataJson, data),
  );
}

export function $VeloraDeviceProductEntityToJson(
  entity: VeloraDeviceProductEntity,
): VeloraDeviceProductEntityJson {
  // The counterpart of the reader: the base writes the envelope keys, the callback the product
  // data.
  return entity.envelopeJson((data) => data.toJson());
}

export const VeloraDeviceProductEntityJson = registerJsonModel(
  'VeloraDeviceProductEntity',
  VeloraDeviceProductEntity,
);
