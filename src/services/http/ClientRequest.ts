/** Field values of a form body; null sends the key alone. */
export type FormValue = string | number | boolean | null;

/** The caller's fields, in the order they are to be sent. */
export type FormFields = Readonly<Record<string, FormValue>> | ReadonlyMap<string, FormValue>;

/** Options of one request: extra headers (the "token" header of a signed-in user). */
export interface RequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
}

/** A request of the web-service client as the request interceptors see it. */
export interface ClientRequest {
  readonly url: string;
  readonly method: 'POST';
  readonly headers: Readonly<Record<string, string>>;
  readonly data: FormFields;
}
