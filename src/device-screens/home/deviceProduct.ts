/**
 * What the guitar card shows of the product information record. The record's model lives with
 * the product information service, above the device screens, so the card reads the few fields
 * it needs from whatever object it is handed.
 */
export interface ProductSpecRow {
  readonly specEn: string;
  readonly specZh: string;
  readonly paramEn: string;
  readonly paramZh: string;
}

export interface ProductInfoView {
  /** The product name; undefined when the record has none. */
  readonly productName: string | undefined;
  readonly specs: readonly ProductSpecRow[];
}

/** The card's stand-in name until the service has named the product. */
export const DEFAULT_PRODUCT_NAME = 'Sample-K700';

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function readProductInfo(record: unknown): ProductInfoView {
  const data = field(record, 'data');
  const name = field(data, 'product_name');
  const rows = field(data, 'product_spec');
  return {
    productName: typeof name === 'string' && name !== '' ? name : undefined,
    specs: Array.isArray(rows)
      ? rows.map((row: unknown) => ({
          specEn: text(field(row, 'spec_en')),
          specZh: text(field(row, 'spec_zh')),
          paramEn: text(field(row, 'param_en')),
          paramZh: text(field(row, 'param_zh')),
        }))
      : [],
  };
}
