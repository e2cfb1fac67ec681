/*
 * Pins the exact legal page address, query order included: language index 1 gives `zh`, while 0
 * and -1 both give `en`.
 */
import { describe, expect, it } from 'vitest';
import { buildLegalPageUrl } from './legalPage';

describe('buildLegalPageUrl', () => {
  it.each([
    [0, 'https://svc.example', 'https://svc.example/m/pp?l=en&p=Velora&v=3'],
    [1, 'https://svc.example', 'https://svc.example/m/pp?l=zh&p=Velora&v=3'],
    [-1, 'http://127.0.0.1:4500', 'http://127.0.0.1:4500/m/pp?l=en&p=Velora&v=3'],
  ])('language index %i on %s', (index, base, expected) => {
    expect(buildLegalPageUrl(base, index)).toBe(expected);
  });
});
