// The token of the requests made for the signed-in user. It sits apart from the HTTP client so
// that the account state can install its provider at start without the client's code.

let tokenProvider: () => string = () => '';

/** Installed by the account state, which holds the token; read at the moment of each request. */
export function setRequestTokenProvider(provider: () => string): void {
  tokenProvider = provider;
}

/** The signed-in user's token, or the empty text. */
export function requestToken(): string {
  return tokenProvider();
}
