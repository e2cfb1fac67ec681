/** Far above any token the service hands out, and small enough to travel in every request header. */
export const MAX_TOKEN_LENGTH = 4096;

// Visible Latin-1 only: a control character or a wider one cannot travel in a header, and a space
// at either end would be trimmed away on the way.
const SENDABLE = /^[\x21-\x7e\xa1-\xff](?:[\x20-\x7e\xa0-\xff]*[\x21-\x7e\xa1-\xff])?$/;

/** True when `token` can be sent in the "token" header unchanged by every request for the user. */
export function isSendableToken(token: string): boolean {
  return token.length <= MAX_TOKEN_LENGTH && SENDABLE.test(token);
}
