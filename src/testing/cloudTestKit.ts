/**
 * Test support for the cloud screens: the device kit, files and network in memory, and a
 * transport that answers service operations and file downloads from small tables.
 */
import { installEnglish, installTestSettings, TEST_SERVICE } from './appStandIns';
import { setUpDevice, type DeviceTestKit } from './deviceTestKit';
import { files } from '../platform/files/Files';
import { MemoryFiles } from '../platform/files/MemoryFiles';
import { httpTransport, type HttpOutcome, type HttpRequest } from '../platform/http/HttpTransport';
import { MemoryHttpTransport, reply, replyJson } from '../platform/http/MemoryHttpTransport';
import { networkConnectivity, ScriptedNetwork } from '../platform/network/Network';
import { T200AuditionManager } from '../cloud/audition/T200AuditionManager';

export { TEST_SERVICE } from './appStandIns';

export interface CloudTestKit extends DeviceTestKit {
  readonly http: MemoryHttpTransport;
  readonly network: ScriptedNetwork;
  /** Replies by operation name; an operation not listed fails as a transport error. */
  readonly operations: Map<
    string,
    (fields: URLSearchParams, request: HttpRequest) => HttpOutcome | Promise<HttpOutcome>
  >;
  /** Bodies of the files the service offers, by address. */
  readonly served: Map<string, Uint8Array>;
  /** Form fields of every operation sent, in order. */
  readonly posted: { operation: string; fields: URLSearchParams; token: string | undefined }[];
}

export function setUpCloud(): CloudTestKit {
  return { ...setUpDevice(), ...installCloudStandIns() };
}

/** The service, network, files and translations the cloud pages use, beside any device kit. */
export function installCloudStandIns(): Omit<CloudTestKit, keyof DeviceTestKit> {
  installEnglish();
  installTestSettings();
  const network = new ScriptedNetwork();
  networkConnectivity.install(network);
  files.install(new MemoryFiles());
  new T200AuditionManager();
  const operations: CloudTestKit['operations'] = new Map();
  const served = new Map<string, Uint8Array>();
  const posted: CloudTestKit['posted'] = [];
  const http = new MemoryHttpTransport((request: HttpRequest) => {
    if (request.method === 'GET') {
      const body = served.get(request.url);
      return body ? reply(200, body) : reply(404, 'not found');
    }
    const operation = request.url.slice(`${TEST_SERVICE}/m/`.length);
    const text = request.body?.kind === 'text' ? request.body.text : '';
    const fields = new URLSearchParams(text);
    posted.push({ operation, fields, token: request.headers?.['token'] });
    const answer = operations.get(operation);
    return answer
      ? answer(fields, request)
      : { ok: false, failure: { kind: 'socket', message: 'connect ECONNREFUSED' } };
  });
  httpTransport.install(http);
  return { http, network, operations, served, posted };
}

/** A success reply with `data`. */
export function okReply(data: unknown): HttpOutcome {
  return replyJson({ code: 1000, msg: 'ok', data });
}
