// Test set-up of the account pages: stores in memory, a scripted service and the account state.
import { Get } from '../framework';
import { toastState } from '../ui/toast/ToastUtil';
import type { HttpRequest } from '../platform/http/HttpTransport';
import { MemoryHttpTransport, replyJson } from '../platform/http/MemoryHttpTransport';
import { httpTransport } from '../platform/http/HttpTransport';
import { FixedPlatformInfo, platformInfo } from '../platform/info/PlatformInfo';
import { keyValueStore } from '../platform/kv/KeyValueStore';
import { MemoryKeyValueStore } from '../platform/kv/MemoryKeyValueStore';
import { networkConnectivity, ScriptedNetwork } from '../platform/network/Network';
import { secureStore } from '../platform/secure-store/SecureStore';
import { MemorySecureStore } from '../platform/secure-store/MemorySecureStore';
import { appSettings } from '../platform/settings/AppSettings';
import { UserController } from '../account/UserController';

export const TEST_BASE_URL = 'http://service.test';

/** One form request as the service saw it. */
export interface SentForm {
  readonly operation: string;
  readonly fields: [string, string][];
  readonly token: string | undefined;
}

export interface AccountTestKit {
  readonly kv: MemoryKeyValueStore;
  readonly network: ScriptedNetwork;
  readonly transport: MemoryHttpTransport;
  readonly user: UserController;
  /** Scripts the reply of an operation (a JSON body, or a function of the request). */
  answer(operation: string, body: unknown): void;
  /** The form requests sent so far (multipart uploads excluded). */
  sent(): SentForm[];
  /** The text of the toast showing now, or undefined. */
  toast(): string | undefined;
}

function operationOf(request: HttpRequest): string {
  return request.url.slice(request.url.lastIndexOf('/') + 1);
}

export function setUpAccount(): AccountTestKit {
  Get.reset();
  toastState.value = null;
  const kv = new MemoryKeyValueStore();
  keyValueStore.install(kv);
  secureStore.install(new MemorySecureStore());
  platformInfo.install(new FixedPlatformInfo('android', 'en-US'));
  appSettings.install({
    serviceBaseUrl: TEST_BASE_URL,
    bleCentral: 'simulated',
    firmwareProduct: 'T200',
  });
  const network = new ScriptedNetwork('wifi');
  networkConnectivity.install(network);
  const answers = new Map<string, unknown>();
  const transport = new MemoryHttpTransport((request) => {
    const body = answers.get(operationOf(request)) ?? { code: 9999, msg: 'unscripted' };
    return replyJson(
      typeof body === 'function' ? (body as (r: HttpRequest) => unknown)(request) : body,
    );
  });
  httpTransport.install(transport);
  const user = Get.put(new UserController());
  return {
    kv,
    network,
    transport,
    user,
    answer: (operation, body) => answers.set(operation, body),
    sent: () =>
      transport.requests
        .filter((r) => r.body?.kind === 'text')
        .map((r) => ({
          operation: operationOf(r),
          fields: [...new URLSearchParams(r.body?.kind === 'text' ? r.body.text : '')],
          token: r.headers?.['token'],
        })),
    toast: () => toastState.value?.text,
  };
}

/** A log-in reply as the service gives it. */
export function loginReply(data: Record<string, unknown> = {}): unknown {
  return {
    code: 1000,
    msg: 'success',
    data: { token: 'tok-abc', token_exp: 1900000000, username: 'Player', img: '0', ...data },
  };
}
