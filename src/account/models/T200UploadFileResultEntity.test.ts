import { describe, expect, it } from 'vitest';
import { jsonConvert } from '../../services/json/JsonConvert';
import {
  T200UploadFileResultEntity,
  T200UploadFileResultEntityJson,
} from './T200UploadFileResultEntity';

describe('T200UploadFileResultEntity', () => {
  it('reads the address and code, and leaves a missing or null value unset', () => {
    const full = T200UploadFileResultEntity.fromJson({ code: '1000', msg: 'ok', data: '/f/a.png' });
    expect(full.toJson()).toEqual({ data: '/f/a.png', msg: 'ok', code: 1000 });
    const bare = T200UploadFileResultEntity.fromJson({ code: 1105, data: null });
    expect(bare.data).toBeUndefined();
    expect(bare.toJson()).toEqual({ data: null, msg: null, code: 1105 });
  });

  it('is found in the registry by its name', () => {
    const entity = jsonConvert.convert(T200UploadFileResultEntityJson, { code: 1000, data: 'x' });
    expect(entity).toBeInstanceOf(T200UploadFileResultEntity);
    expect(entity?.data).toBe('x');
  });
});
