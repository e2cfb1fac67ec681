/*
 * Checks the automatic firmware check by awaiting `requestVersionInfo` on the shared manager and
 * looking at what it leaves behind. A test first sets the guitar's version with `guitarOn` and the
 * reply with `serviceAnswers`, as both are read during the call. The outcome shows in three
 * places: the recorded request, the toast and the navigation stack, where an offer appears as a
 * named entry. These outlast a single test, so `beforeEach` empties them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, Get } from '../../framework';
import { HttpErrorCode } from '../../services/http';
import { toastState } from '../../ui/toast/ToastUtil';
import { httpTransport, type HttpRequest } from '../../platform/http/HttpTransport';
import { MemoryHttpTransport, replyJson } from '../../platform/http/MemoryHttpTransport';
import { T200VersionEntity } from '../../device/model/T200VersionEntity';
import { T200ParamsController } from '../../device/state/T200ParamsController';
import { homeFirmwareCheck } from '../home/firmwareCheck';
import { FIRMWARE_OFFER_ENTRY, T200FirmwareUpdateMananger } from './T200FirmwareUpdateMananger';
import { installEnglish, installTestSettings } from '../../testing/appStandIns';

/**
 * Emptied in place through its length, since the transport handlers push into this same array.
 */
const requests: HttpRequest[] = [];

function serviceAnswers(body: unknown): void {
  // Installing again replaces the reply, which lets one test go through two answers in turn.
  httpTransport.install(
    new MemoryHttpTransport((request) => {
      requests.push(request);
      return replyJson(body);
    }),
  );
}

function guitarOn(version: string): void {
  Get.put(new T200ParamsController()).refreshVersionInfo(new T200VersionEntity('T200', version));
}

const offerShown = () => appNavigator.entries.some((e) => e.name === FIRMWARE_OFFER_ENTRY);

beforeEach(() => {
  installEnglish();
  // This setting is what the request carries as its `product` field.
  installTestSettings({ firmwareProduct: 'T200X' });
  requests.length = 0;
  appNavigator.reset();
  toastState.value = null;
});

afterEach(() => {
  Get.reset();
  // Removes the registration even if the install test stops before its own undo.
  homeFirmwareCheck.clear();
});

describe('T200FirmwareUpdateMananger', () => {
  it('sends the guitar version and the product setting, without a token', async () => {
    guitarOn('1.0.3');
    serviceAnswers({ code: 1000, data: { version: '1.0.3', src: 'http://x/r400.ov' } });
    await T200FirmwareUpdateMananger.instance.requestVersionInfo();
    const request = requests[0];
    expect(request?.url).toBe('http://service.test/m/checkVersion');
    const body = request?.body;
    // The body is accepted as text or as bytes, so the test fixes the content sent and not its
    // representation.
    const sent =
      body?.kind === 'text'
        ? body.text
        : new TextDecoder().decode(body?.kind === 'bytes' ? body.bytes : undefined);
    expect(sent).toBe('version=1.0.3&product=T200X');
    expect(request?.headers?.['token']).toBeUndefined();
  });

  // The rule is inequality, not order: a guitar on 1.0.2 is offered 1.0.1 just as 1.0.3 is offered
  // 1.0.4.
  it.each([
    ['a newer version', '1.0.3', '1.0.4', true],
    ['an older version', '1.0.2', '1.0.1', true],
    ['the same version', '1.0.3', '1.0.3', false],
  ])('offers the update for %s', async (_, guitar, service, offered) => {
    guitarOn(guitar);
    serviceAnswers({ code: 1000, data: { version: service, src: 'http://x/r400.ov' } });
    await T200FirmwareUpdateMananger.instance.requestVersionInfo();
    expect(offerShown()).toBe(offered);
    const offer = appNavigator.entries.find((e) => e.name === FIRMWARE_OFFER_ENTRY);
    // Guarded because the same-version row has no entry to inspect. A non-opaque entry keeps the
    // screen beneath the offer visible.
    if (offer) expect(offer.options.opaque).toBe(false);
  });

  it('shows the message of a refused code and offers nothing; a reply without data is silent', async () => {
    guitarOn('1.0.3');
    serviceAnswers({ code: 1120, msg: 'x' });
    await T200FirmwareUpdateMananger.instance.requestVersionInfo();
    expect(toastState.value?.text).toBe(HttpErrorCode.getErrorMsgByCode(1120));
    expect(offerShown()).toBe(false);
    // Cleared so that the null expected below speaks for the second answer alone.
    toastState.value = null;
    // Without data the answer is neither refused nor a version, so the manager returns without a
    // word, whereas the firmware page reports the same reply as a failed check.
    serviceAnswers({ code: 1000 });
    await T200FirmwareUpdateMananger.instance.requestVersionInfo();
    expect([toastState.value, offerShown()]).toEqual([null, false]);
  });

  it('is the home page firmware check once installed', () => {
    const undo = T200FirmwareUpdateMananger.install();
    expect(homeFirmwareCheck.get()).toBe(T200FirmwareUpdateMananger.instance);
    // Undoing leaves the slot empty, so the home page then has no check to run.
    undo();
    expect(homeFirmwareCheck.get()).toBeUndefined();
  });
});
