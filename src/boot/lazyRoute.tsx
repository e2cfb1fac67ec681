import type { ComponentType } from 'react';
import { loadOnce, type EntryBinding, type PageBuilder, type RouteCode } from '../framework';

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
  const module = loadOnce(load);
  return {
    code: {
      get loaded() {
        return module.value !== undefined;
      },
      load: module.get,
    },
    binding: (args) => module.value?.binding?.(args) ?? [],
    builder: () => {
      const Page = module.value?.page;
      return Page ? <Page /> : null;
    },
  };
}
