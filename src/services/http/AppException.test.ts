/*
 * Checks how a transport failure becomes the exception that the client logs. A small builder makes
 * the failure, and a table pairs each failure type or HTTP status with the expected class, code
 * and message. The remaining cases cover messages taken from an underlying error and the text form
 * used in the log.
 */
import { AppException, BadRequestException, UnauthorisedException } from './AppException';
import { HttpClientFailure, type FailureType } from './HttpClientFailure';

const request = { url: 'http://x/m/a', method: 'POST', headers: {}, data: {} } as const;

/**
 * Without a status the failure has no response at all, which is how the table reaches the "未知错误"
 * result for type "response". The error defaults to a plain Error where a case does not depend on
 * it.
 */
function failure(type: FailureType, status?: number, statusText?: string, error?: unknown) {
  const response =
    status === undefined
      ? undefined
      : ({ status, statusText } as { status: number; statusText: string });
  return new HttpClientFailure(type, request, error ?? new Error('underlying'), response);
}

describe('AppException.create', () => {
  // Status 418 has no entry among the fixed messages, so it keeps the reply's own status text and
  // the base class.
  it.each([
    ['cancel', undefined, undefined, BadRequestException, -1, '请求取消'],
    ['connectTimeout', undefined, undefined, BadRequestException, -1, '连接超时'],
    ['sendTimeout', undefined, undefined, BadRequestException, -1, '请求超时'],
    ['receiveTimeout', undefined, undefined, BadRequestException, -1, '响应超时'],
    ['response', 400, 'Bad Request', BadRequestException, 400, '请求语法错误'],
    ['response', 401, 'Unauthorized', UnauthorisedException, 401, '没有权限'],
    ['response', 403, 'Forbidden', UnauthorisedException, 403, '服务器拒绝执行'],
    ['response', 404, 'Not Found', UnauthorisedException, 404, '无法连接服务器'],
    ['response', 405, 'Method Not Allowed', UnauthorisedException, 405, '请求方法被禁止'],
    ['response', 500, 'Internal Server Error', UnauthorisedException, 500, '服务器内部错误'],
    ['response', 502, 'Bad Gateway', UnauthorisedException, 502, '无效的请求'],
    ['response', 503, 'Service Unavailable', UnauthorisedException, 503, '服务器挂了'],
    [
      'response',
      505,
      'HTTP Version Not Supported',
      UnauthorisedException,
      505,
      '不支持HTTP协议请求',
    ],
    ['response', 418, "I'm a Teapot", AppException, 418, "I'm a Teapot"],
    ['response', undefined, undefined, AppException, -1, '未知错误'],
  ] as const)('%s %s gives %s', (type, status, text, kind, code, message) => {
    const e = AppException.create(failure(type, status, text));
    expect(e).toBeInstanceOf(kind);
    // toBeInstanceOf also accepts subclasses, so rows that expect the base class compare the
    // constructor itself.
    if (kind === AppException) expect(e.constructor).toBe(AppException);
    expect([e.code, e.message]).toEqual([code, message]);
  });

  it('takes the underlying message of any other failure, or its text form', () => {
    expect(
      AppException.create(failure('other', undefined, undefined, new Error('boom'))).message,
    ).toBe('boom');
    expect(AppException.create(failure('other', undefined, undefined, 'plain text')).message).toBe(
      'plain text',
    );
  });

  it('writes its text form as the code followed by the message', () => {
    expect(String(new UnauthorisedException(404, '无法连接服务器'))).toBe('404无法连接服务器');
    expect(String(new BadRequestException(-1, '连接超时'))).toBe('-1连接超时');
  });
});
