import { VeloraUtil } from '../network/VeloraUtil';
import type { FormFields, RequestOptions } from './ClientRequest';
import { HttpUtils, SUCCESS_CODE, type ServiceReply } from './HttpUtils';

/**
 * How a request the player started failed. Each kind has one text for the player, given in one
 * place (`requestFailureText`, src/ui/toast): the network error for the first two, the code's
 * message for a refusal.
 */
export type RequestFailure =
  /** The phone has no network: nothing was sent. */
  | { readonly kind: 'noNetwork' }
  /**
   * The exchange failed: the service unreachable, a time-out, an HTTP failure, or a reply that is
   * not what the operation reads (no envelope, or success with data of the wrong form).
   */
  | { readonly kind: 'failed' }
  /** The service answered a result code other than success. */
  | { readonly kind: 'refused'; readonly code: number };

/** A request's answer: what the operation read from a successful reply, or how it failed. */
export type ServiceAnswer<T> = { readonly kind: 'answered'; readonly value: T } | RequestFailure;

export const REQUEST_FAILED: RequestFailure = { kind: 'failed' };
export const NO_NETWORK: RequestFailure = { kind: 'noNetwork' };

export interface AskOptions<T> {
  /** Request options (the token header). */
  readonly options?: RequestOptions | undefined;
  /** Checks that a network is up before sending; without one the answer is `noNetwork`. */
  readonly checkNetwork?: boolean;
  /**
   * Reads the success reply; undefined means the reply is malformed, which fails the request as
   * a failed exchange would. Without it the reply itself is the value.
   */
  readonly read?: (reply: ServiceReply) => T | undefined;
}

/**
 * One service operation that the player started, answered as a `ServiceAnswer`: the one rule by
 * which every such request tells a failed exchange from a refusal from a usable reply.
 */
export async function askService<T = ServiceReply>(
  operation: string,
  data: FormFields,
  ask: AskOptions<T> = {},
): Promise<ServiceAnswer<T>> {
  if (ask.checkNetwork === true && !(await VeloraUtil.isCheckNetwork())) return NO_NETWORK;
  return answerOf(await HttpUtils.postService(operation, data, ask.options), ask.read);
}

/** The answer of a reply already at hand (undefined: the exchange failed). */
export function answerOf<T = ServiceReply>(
  reply: ServiceReply | undefined,
  read?: (reply: ServiceReply) => T | undefined,
): ServiceAnswer<T> {
  if (reply === undefined) return REQUEST_FAILED;
  if (reply.code !== SUCCESS_CODE) return { kind: 'refused', code: reply.code };
  const value = read ? read(reply) : (reply as T);
  return value === undefined ? REQUEST_FAILED : { kind: 'answered', value };
}

/**
 * The converted entries of a list reply, or undefined when the value it came from (`raw`) is no
 * list at all: a text where the list should be is a failed load, never an empty list. (A list
 * with an entry that does not convert stays the converter's empty list.)
 */
export function listOf<T>(raw: unknown, converted: readonly T[] | undefined): T[] | undefined {
  if (!Array.isArray(raw) || converted === undefined) return undefined;
  return [...converted];
}
