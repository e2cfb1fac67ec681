/** Code fetched on first use: one fetch for every caller, and a failed fetch is made again later. */
export interface LoadOnce<T> {
  /** What the fetch gave, once it has come. */
  readonly value: T | undefined;
  /** Starts the fetch unless it has started; a fetch that failed starts again. */
  get(): Promise<T>;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    get value() {
      return value;
    },
    get: () =>
      (loading ??= load().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
  };
}
