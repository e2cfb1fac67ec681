export {
  AppException,
  BadRequestException,
  UnauthorisedException,
  MyNetSocketException,
} from './AppException';
export type { FormFields, FormValue, RequestOptions, ClientRequest } from './ClientRequest';
export { FORM_CONTENT_TYPE, encodeForm, encodeQueryComponent } from './FormEncoding';
export { Http, SERVICE_REPLY_MAX_BYTES, SERVICE_TIMEOUT_MS, type HttpResult } from './Http';
export { HttpClientFailure, type FailureType } from './HttpClientFailure';
export { HttpErrorCode } from './HttpErrorCode';
export { HttpUtils, SUCCESS_CODE, envelopeOf, type ServiceReply } from './HttpUtils';
export {
  ErrorInterceptor,
  NetCacheInterceptor,
  RequestInterceptor,
  HTTP_ERROR_LOG_PREFIX,
  type ClientResponse,
  type Interceptor,
} from './Interceptors';
export {
  PlainHttp,
  AVATAR_UPLOAD_OPTIONS,
  jsonObjectOf,
  type DownloadProgress,
  type DownloadResult,
  type UploadFile,
  type UploadOptions,
  type UploadReply,
} from './PlainHttp';
export { isSendableToken, MAX_TOKEN_LENGTH } from './TokenRules';
export { requestToken, setRequestTokenProvider } from './RequestToken';
export {
  askService,
  answerOf,
  listOf,
  NO_NETWORK,
  REQUEST_FAILED,
  type AskOptions,
  type RequestFailure,
  type ServiceAnswer,
} from './ServiceAnswer';
