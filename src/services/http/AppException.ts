import type { HttpClientFailure } from './HttpClientFailure';

/**
 * The failure of one exchange with the web service, as the client logs it: a code (the HTTP
 * status, or -1) and a fixed message. The messages are never translated and never shown; they
 * only go to the debug log.
 */
export class AppException extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = new.target.name;
  }

  /** The code immediately followed by the message: "404无法连接服务器". */
  override toString(): string {
    return `${this.code}${this.message}`;
  }

  static create(failure: HttpClientFailure): AppException {
    switch (failure.type) {
      case 'cancel':
        return new BadRequestException(-1, '请求取消');
      case 'connectTimeout':
        return new BadRequestException(-1, '连接超时');
      case 'sendTimeout':
        return new BadRequestException(-1, '请求超时');
      case 'receiveTimeout':
        return new BadRequestException(-1, '响应超时');
      case 'response':
        return fromStatus(failure.response?.status, failure.response?.statusText);
      case 'other':
        return new AppException(-1, messageOf(failure.error));
    }
  }
}

export class BadRequestException extends AppException {}
export class UnauthorisedException extends AppException {}

const STATUS_MESSAGES: ReadonlyMap<number, [typeof AppException, string]> = new Map([
  [400, [BadRequestException, '请求语法错误']],
  [401, [UnauthorisedException, '没有权限']],
  [403, [UnauthorisedException, '服务器拒绝执行']],
  [404, [UnauthorisedException, '无法连接服务器']],
  [405, [UnauthorisedException, '请求方法被禁止']],
  [500, [UnauthorisedException, '服务器内部错误']],
  [502, [UnauthorisedException, '无效的请求']],
  [503, [UnauthorisedException, '服务器挂了']],
  [505, [UnauthorisedException, '不支持HTTP协议请求']],
]);

function fromStatus(status: number | undefined, statusText: string | undefined): AppException {
  if (status === undefined || !Number.isInteger(status) || statusText === undefined) {
    return new AppException(-1, '未知错误');
  }
  const known = STATUS_MESSAGES.get(status);
  if (known) return new known[0](status, known[1]);
  return new AppException(status, statusText);
}

/** The underlying error's message, or its text form when it carries none. */
function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

/**
 * The socket-failure form of a failed exchange: the message (the socket error's text form, or
 * the offline text when no network is up), the operating-system error, the remote address and
 * port where the platform tells them.
 */
export class MyNetSocketException extends Error {
  constructor(
    message: string,
    readonly osError: { readonly message: string; readonly errorCode?: number } | undefined,
    readonly address: string | undefined,
    readonly port: number | undefined,
  ) {
    super(message);
    this.name = 'MyNetSocketException';
  }

  withMessage(message: string): MyNetSocketException {
    return new MyNetSocketException(message, this.osError, this.address, this.port);
  }

  override toString(): string {
    return this.message;
  }
}
