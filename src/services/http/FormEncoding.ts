import type { FormFields, FormValue } from './ClientRequest';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

/**
 * Percent-encodes text as a URL query component, UTF-8: letters, digits and - . _ ~ stay, a space
 * becomes +, everything else is %XX. encodeURIComponent also keeps ! ' ( ) *, which a query
 * component encodes.
 */
export function encodeQueryComponent(text: string): string {
  // A lone surrogate (half of a cut emoji) goes as U+FFFD, as a UTF-8 encoder writes it.
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * The form body: key=value per entry in the fields' order, values in their text form, an entry
 * whose value is null as the key alone, joined by &.
 */
export function encodeForm(fields: FormFields): string {
  const entries: Iterable<[string, FormValue]> =
    fields instanceof Map ? fields.entries() : Object.entries(fields);
  const pairs: string[] = [];
  for (const [key, value] of entries) {
    const name = encodeQueryComponent(key);
    pairs.push(value === null ? name : `${name}=${encodeQueryComponent(String(value))}`);
  }
  return pairs.join('&');
}
