import { lazy, Suspense, type ComponentType } from 'react';
import type { PageBuilder } from '../framework';

export interface LazyPage {
  readonly builder: PageBuilder;
  /** Fetches the page's code ahead of its first opening; a failed fetch is tried again next time. */
  readonly preload: () => Promise<ComponentType>;
}

const Nothing: ComponentType = () => null;

/**
 * A page whose code is fetched on its first opening or by `preload`. Once the code is here the
 * page renders at once, as a page of the first bundle would; before that nothing shows for the
 * moment the fetch takes (and, should the fetch fail, the page stays empty instead of the app
 * failing).
 */
export function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  let Loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const preload = (): Promise<ComponentType> =>
    (loading ??= load().then(
      (component) => (Loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Pending = lazy(async () => ({ default: await preload().catch(() => Nothing) }));
  return {
    preload,
    builder: () =>
      Loaded ? (
        <Loaded />
      ) : (
        <Suspense fallback={null}>
          <Pending />
        </Suspense>
      ),
  };
}
