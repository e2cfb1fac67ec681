/*
 * Checks the way from the guitar's raw serial bytes to the stored product record, and the
 * conversion of that record from and to JSON. The request tests call the manager against an
 * in-memory web service, then look at three places: the serial numbers posted, the toast state,
 * and the record kept in the parameters controller. The entity tests skip the network and feed
 * JSON maps directly into fromJson.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpErrorCode } from '../../services/http/HttpErrorCode';
import { toastState, ToastUtil } from '../../ui/toast/ToastUtil';
import { readProductInfo } from '../../device-screens/home/deviceProduct';
import { replyJson } from '../../platform/http/MemoryHttpTransport';
import { okReply, setUpCloud, type CloudTestKit } from '../../testing/cloudTestKit';
import { DeviceProductManager, serialNumberText } from './DeviceProductManager';
import { VeloraDeviceProductEntity } from './VeloraDeviceProductEntity';

const ascii = (text: string) => Array.from(new TextEncoder().encode(text));

const rows = [
  { spec_en: 'Body', spec_zh: '琴身', param_en: 'Mahogany', param_zh: '桃花心木' },
  { spec_en: 'Neck', spec_zh: '琴颈', param_en: 'Maple', param_zh: '枫木' },
  { spec_en: 'Frets', spec_zh: '品丝', param_en: '22', param_zh: '22' },
];

let kit: CloudTestKit;

beforeEach(() => {
  kit = setUpCloud();
  ToastUtil.dismiss();
  kit.operations.set('veloraProductInfo', (f) =>
    okReply({ sn: f.get('sn'), product_name: 'Velora T200', product_spec: rows }),
  );
});

const sentSerials = () =>
  kit.posted.filter((p) => p.operation === 'veloraProductInfo').map((p) => p.fields.get('sn'));

describe('requestDeviceProductInfo', () => {
  // In the invalid UTF-8 row, 0xC3 opens a two-byte character but 0x28 cannot continue one, so
  // 0xC3 alone becomes U+FFFD and 0x28 stays as "(". Trailing NULs first turn into spaces, which
  // the trim then removes.
  it.each<[string, number[], string | undefined]>([
    ['all 0xFF: no request', [0xff, 0xff, 0xff], undefined],
    ['no bytes: no request', [], undefined],
    ['trailing NULs are trimmed away', [...ascii('T200SN0001'), 0, 0, 0], 'T200SN0001'],
    ['a NUL inside becomes a space', [...ascii('AB'), 0, ...ascii('CD')], 'AB CD'],
    [
      'invalid UTF-8 in the middle: a replacement character',
      [...ascii('SN'), 0xc3, 0x28, ...ascii('01')],
      'SN\uFFFD(01',
    ],
    ['white space around is trimmed', ascii('  SN9 \n'), 'SN9'],
  ])('%s', async (_label, bytes, sn) => {
    await DeviceProductManager.instance.requestDeviceProductInfo(bytes);
    expect(sentSerials()).toEqual(sn === undefined ? [] : [sn]);
    // Having no serial number is no error for the player, so those rows must stay silent as well.
    expect(toastState.value).toBeNull();
  });

  it('stores the reply: the card lists its three rows in order', async () => {
    await DeviceProductManager.instance.requestDeviceProductInfo(ascii('T200SN0001'));
    expect(kit.params.deviceProduct).toBeInstanceOf(VeloraDeviceProductEntity);
    const view = readProductInfo(kit.params.deviceProduct);
    expect(view.productName).toBe('Velora T200');
    expect(view.specs.map((r) => [r.specEn, r.paramZh])).toEqual([
      ['Body', '桃花心木'],
      ['Neck', '枫木'],
      ['Frets', '22'],
    ]);
    expect(kit.posted[0]?.token).toBe('');
  });

  it.each<[string, (k: CloudTestKit) => void, (() => string) | undefined]>([
    ['offline', (k) => k.network.goOffline(), () => 'Network error, please try again later'],
    [
      'another code',
      (k) => k.operations.set('veloraProductInfo', () => replyJson({ code: 1102 })),
      () => HttpErrorCode.getErrorMsgByCode(1102),
    ],
    ['a failed exchange', (k) => k.operations.delete('veloraProductInfo'), undefined],
  ])('%s: the record kept so far stays', async (_label, arrange, toast) => {
    // The later check compares by identity, so even an equal record put in its place would fail.
    const kept = { data: { product_name: 'Earlier' } };
    kit.params.refreshDeviceProduct(kept);
    arrange(kit);
    await DeviceProductManager.instance.requestDeviceProductInfo(ascii('SN1'));
    expect(kit.params.deviceProduct).toBe(kept);
    // With no toast expected both sides are undefined: the optional chain on a null toast state
    // gives the same as the missing function.
    expect(toastState.value?.text).toBe(toast?.());
    if (toast?.() === 'Network error, please try again later') expect(sentSerials()).toEqual([]);
  });
});

describe('VeloraDeviceProductEntity', () => {
  // The lengths tell two cases apart: 0 means that the key was there but its value could not be
  // converted as a whole, undefined that the key was absent.
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['three rows', { product_spec: rows }, 3],
    ['one bad row empties the list', { product_spec: [rows[0], null] }, 0],
    ['a row that is no object', { product_spec: [rows[0], 'x'] }, 0],
    ['a value that is no list', { product_spec: 'x' }, 0],
    ['no key', {}, undefined],
  ])('%s', (_label, data, length) => {
    const entity = VeloraDeviceProductEntity.fromJson({ code: 1000, data });
    expect(entity.data?.product_spec?.length).toBe(length);
  });

  it('leaves missing keys unset and writes every key back, an empty one as null', () => {
    // The string code and the numeric serial number show the conversion at work: '1000' is written
    // back as 1000, and 5 as '5'.
    const entity = VeloraDeviceProductEntity.fromJson({ code: '1000', data: { sn: 5 } });
    expect(entity.msg).toBeUndefined();
    expect(entity.toJson()).toEqual({
      data: { sn: '5', product_name: null, product_img: null, product_spec: null },
      msg: null,
      code: 1000,
    });
    const row = VeloraDeviceProductEntity.fromJson({ data: { product_spec: [rows[0]] } }).data
      ?.product_spec?.[0];
    expect(JSON.parse(String(row))).toEqual(rows[0]);
  });

  it('a serial number text of nothing but NULs is empty, not missing', () => {
    // Two NULs become two spaces, which trim to nothing. Since fetchDeviceProductInfo stops just
    // on undefined, such a text still counts as a serial number there.
    expect(serialNumberText([0, 0])).toBe('');
  });
});
