/*
 * Checks how the cloud models turn loosely typed JSON into fields and write them back. The cases
 * cover single presets, both list shapes, the counters and the upload result, with a focus on
 * values of the wrong type. Two outcomes are kept apart throughout: a missing value stays
 * undefined, while an unreadable list becomes an empty one.
 */
import { describe, expect, it } from 'vitest';
import { T200UploadFileResultEntity } from '../../account/models/T200UploadFileResultEntity';
import { jsonConvert } from '../../services/json/JsonConvert';
import { T200CloudListPresetModel, T200CloudUserListData } from './T200CloudListPresetModel';
import { T200CloudPresetItemModel } from './T200CloudPresetItemModel';
import { T200UserCountModel } from './T200UserCountModel';
import { UserListPresetModel } from './UserListPresetModel';

const fullItem = {
  id: 7,
  ac_author_id: 3,
  ac_author_name: 'Mia',
  ac_author_img: '1',
  ac_title: 'Clean',
  ac_desc: 'T200',
  ac_upload_time: 1_700_000_000,
  ac_download: 12,
  ac_guitar_preview: '0#0#0#0#0#0',
  ac_vocal_preview: '0#0#0#0#0',
};

describe('T200CloudPresetItemModel', () => {
  // Each row holds a label, the input and the fields to compare; other fields of the item are not
  // checked.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['id as digit text', { id: '42' }, { id: 42 }],
    ['id text with a letter', { id: '4a2' }, { id: undefined }],
    ['id null', { id: null }, { id: undefined }],
    ['upload time as fraction', { ac_upload_time: 12.9 }, { ac_upload_time: 12 }],
    ['title from a number', { ac_title: 123 }, { ac_title: '123' }],
    ['no isSelected', {}, { isSelected: false }],
    ['isSelected true', { isSelected: true }, { isSelected: true }],
    ['isSelected text 1', { isSelected: '1' }, { isSelected: true }],
  ])('%s', (_label, json, expected) => {
    const item = T200CloudPresetItemModel.fromJson(json);
    for (const [key, value] of Object.entries(expected)) {
      expect(item[key as keyof T200CloudPresetItemModel]).toEqual(value);
    }
  });

  it('leaves every missing key unset and writes the eleven keys back, isSelected last', () => {
    const empty = T200CloudPresetItemModel.fromJson({});
    // Declared class fields may exist on the object while holding undefined, so those are filtered
    // out. The false that remains is the default of isSelected.
    expect(Object.values(empty).filter((v) => v !== undefined)).toEqual([false]);
    const json = T200CloudPresetItemModel.fromJson(fullItem).toJson();
    // Comparing the key arrays checks the order of the keys, which the object comparison on the
    // next line ignores.
    expect(Object.keys(json)).toEqual([...Object.keys(fullItem), 'isSelected']);
    expect(json).toEqual({ ...fullItem, isSelected: false });
    expect(empty.toJson().ac_title).toBeNull();
  });
});

describe('list replies', () => {
  it.each<[string, unknown, number | undefined]>([
    ['two good elements', [fullItem, { id: 8 }], 2],
    ['an empty list', [], 0],
    ['one null element empties the list', [fullItem, null], 0],
    ['one element that is no object empties the list', [fullItem, 'x'], 0],
    ['a value that is no list', { id: 1 }, 0],
    ['a missing key', undefined, undefined],
  ])('shared list: %s', (_label, list, length) => {
    // The count stays 2 in every row, so a list that is emptied must not disturb the field beside
    // it.
    const reply = T200CloudListPresetModel.fromJson({ code: 1000, data: { list, count: 2 } });
    expect(reply.code).toBe(1000);
    expect(reply.data?.count).toBe(2);
    expect(reply.data?.list?.length).toBe(length);
  });

  it('a list reply without data has no data; writing it gives nulls', () => {
    // The code arrives as text and is expected back as the number 1000.
    const reply = T200CloudListPresetModel.fromJson({ code: '1000', msg: 'ok' });
    expect(reply.data).toBeUndefined();
    expect(reply.toJson()).toEqual({ data: null, msg: 'ok', code: 1000 });
  });

  it('a data value that is no object leaves data unset', () => {
    expect(T200CloudListPresetModel.fromJson({ code: 1000, data: 'x' }).data).toBeUndefined();
  });

  it('writes nested records through their writers', () => {
    const reply = T200CloudListPresetModel.fromJson({ code: 1000, data: { list: [fullItem] } });
    // The input has no isSelected, so its presence in the output shows that the element was read
    // into a model and written by that model.
    expect(reply.toJson()).toEqual({
      data: { list: [{ ...fullItem, isSelected: false }], count: null },
      msg: null,
      code: 1000,
    });
  });

  it.each<[string, unknown, number | undefined]>([
    ['data []', [], 0],
    ['one bad element', [fullItem, null], 0],
    ['missing data', undefined, undefined],
    ['good elements', [fullItem], 1],
  ])('downloads or works: %s', (_label, data, length) => {
    const reply = UserListPresetModel.fromJson({ code: 1000, data });
    expect(reply.data?.length).toBe(length);
  });

  it('the registry reads the models by name for nested values', () => {
    // The lookup goes by this name, not by the class. `as const` keeps kind as the literal "model"
    // instead of widening it to string.
    const target = { name: 'T200CloudUserListData', kind: 'model' } as const;
    expect(jsonConvert.convert(target, { list: [] })).toBeInstanceOf(T200CloudUserListData);
  });
});

describe('counters and upload result', () => {
  it('reads the counters and leaves junk unset', () => {
    // One usable and one unusable counter in the same reply show that a bad value does not discard
    // its neighbour.
    const reply = T200UserCountModel.fromJson({ code: 1000, data: { upload: '3', download: 'x' } });
    expect(reply.data?.upload).toBe(3);
    expect(reply.data?.download).toBeUndefined();
    expect(reply.toJson()).toEqual({
      data: { upload: 3, download: null },
      msg: null,
      code: 1000,
    });
  });

  it('reads the stored file reference', () => {
    const reply = T200UploadFileResultEntity.fromJson({ code: 1000, data: 'presets/a.tpst' });
    expect(reply.toJson()).toEqual({ data: 'presets/a.tpst', msg: null, code: 1000 });
    // A code that is no number becomes undefined, not NaN or 0.
    expect(T200UploadFileResultEntity.fromJson({ code: 'x' }).code).toBeUndefined();
  });
});
