/** A value made by `make` on the first call and returned unchanged by every later call. */
export function once<T>(make: () => T): () => T {
  let made = false;
  let value: T;
  return () => {
    if (!made) {
      value = make();
      made = true;
    }
    return value;
  };
}

/**
 * An object whose members are built on their first read and kept afterwards. Scaled sizes are
 * therefore those of the screen at first use, and a shared view element is one object everywhere.
 */
export function lazyMembers<T extends object>(makers: { [K in keyof T]: () => T[K] }): Readonly<T> {
  const target = {} as T;
  for (const key of Object.keys(makers) as (keyof T & string)[]) {
    const make = once(makers[key]);
    Object.defineProperty(target, key, { enumerable: true, get: make });
  }
  return target;
}
