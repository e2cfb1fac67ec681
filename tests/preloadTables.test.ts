/*
 * Drives the plugin's two hooks by hand, with no Vite build: the base goes in through
 * configResolved, a made-up bundle through transformIndexHtml, and the returned tags are compared
 * whole.
 */
import type { IndexHtmlTransformContext, ResolvedConfig } from 'vite';
import { preloadTables } from '../vite.config';

// The page preloads the translation tables' chunks, and nothing else, under the build's base.

type Hook = (html: string, ctx: IndexHtmlTransformContext) => unknown;

function tagsFor(base: string, chunks: { fileName: string; facadeModuleId: string | null }[]) {
  const plugin = preloadTables();
  // This must come before the handler: the plugin keeps the base in a closure, which would
  // otherwise still hold its initial '/'.
  (plugin.configResolved as (c: Pick<ResolvedConfig, 'base'>) => void)({ base });
  const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, { type: 'chunk', ...c }]));
  const hook = plugin.transformIndexHtml as { handler: Hook };
  return hook.handler('', { bundle } as unknown as IndexHtmlTransformContext);
}

describe('preloadTables', () => {
  it.each([
    ['/', '/static/en_US-1.js'],
    ['./', './static/en_US-1.js'],
  ])('with base %s links each table chunk', (base, enHref) => {
    // Only the middle two paths contain /i18n/tables/; the handler turns the null id into an empty
    // string, which does not match.
    const tags = tagsFor(base, [
      { fileName: 'static/index-1.js', facadeModuleId: '/app/src/boot/main.tsx' },
      { fileName: 'static/en_US-1.js', facadeModuleId: '/app/src/services/i18n/tables/en_US.ts' },
      { fileName: 'static/zh_CN-1.js', facadeModuleId: '/app/src/services/i18n/tables/zh_CN.ts' },
      { fileName: 'static/shared-1.js', facadeModuleId: null },
    ]);
    // Order counts: tags follow the bundle's insertion order. For './' the second href is
    // './static/zh_CN-1.js'.
    expect(tags).toEqual([
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: '', href: enHref },
        injectTo: 'head',
      },
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: '', href: enHref.replace('en_US', 'zh_CN') },
        injectTo: 'head',
      },
    ]);
  });
});
