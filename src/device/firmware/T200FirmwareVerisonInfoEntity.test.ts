import { describe, expect, it } from 'vitest';
import { jsonConvert } from '../../services/json/JsonConvert';
import { T200FirmwareVerisonInfoEntity } from './T200FirmwareVerisonInfoEntity';

describe('T200FirmwareVerisonInfoEntity', () => {
  it('is registered with its two nested models under their class names', () => {
    for (const name of [
      'T200FirmwareVerisonInfoEntity',
      'T200FirmwareVerisonInfoData',
      'T200FirmwareVerisonInfoDataVersionInfo',
    ]) {
      expect(jsonConvert.convertFuncMap.has(name)).toBe(true);
    }
  });

  it('reads the reply with nested data and writes every key back', () => {
    const json = {
      code: 1000,
      msg: 'ok',
      data: {
        version: '1.0.4',
        src: 'http://files.test/r400.ov',
        min_version: '1.0.0',
        version_info: { zh: '修复', en: 'Fixes' },
      },
    };
    expect(T200FirmwareVerisonInfoEntity.fromJson(json).toJson()).toEqual(json);
  });

  it('leaves missing, null and unconvertible values unset', () => {
    const entity = T200FirmwareVerisonInfoEntity.fromJson({
      code: 'x',
      data: { version: null, src: 'http://x', version_info: 'none' },
    });
    expect(entity.toJson()).toEqual({
      code: null,
      msg: null,
      data: { version: null, src: 'http://x', min_version: null, version_info: null },
    });
  });
});
