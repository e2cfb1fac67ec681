import type { ComponentType } from 'react';
import type { EntryBinding, PageBuilder, RouteCode } from '../framework';

/** What a page's module hands the route table: the page and the controllers it owns. */
export interface PageCode {
  readonly page: ComponentType;
  readonly binding?: EntryBinding;
}

/** The parts of a route definition that come with the page's code. */
export interface LazyRoute {
  readonly builder: PageBuilder;
  readonly binding: EntryBinding;
  readonly code: RouteCode;
}

/**
 * A route whose page and controllers are fetched on its first opening or ahead of it (the
 * navigator waits for `code` before it pushes), so the first bundle holds neither.
 */
export function lazyRoute(load: () => Promise<PageCode>): LazyRoute {
  let loaded: PageCode | undefined;
  let loading: Promise<PageCode> | undefined;
  const code: RouteCode = {
    get loaded() {
      return loaded !== undefined;
    },
    load: () =>
      (loading ??= load().then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
  };
  return {
    code,
    binding: (args) => loaded?.binding?.(args) ?? [],
    builder: () => {
      const Page = loaded?.page;
      return Page ? <Page /> : null;
    },
  };
}
