import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { fileURLToPath } from 'node:url';

const src = fileURLToPath(new URL('./src', import.meta.url));
/**
 * `npm run bench` builds its baseline page (a bare React page) with this same configuration into
 * a folder of the app's build, without touching how the app itself is built.
 */
const benchBaseline = process.env['T200_BENCH_BASELINE'] === '1';

/**
 * The bench's same-weight page imports the app's main script for its code alone: in the
 * baseline build that script's closing call of `main()` is dropped, so nothing of the start runs.
 */
const BASELINE_INPUTS = {
  index: fileURLToPath(new URL('./scripts/bench/baseline/index.html', import.meta.url)),
  'same-weight': fileURLToPath(
    new URL('./scripts/bench/baseline/same-weight.html', import.meta.url),
  ),
};
const MAIN_SCRIPT = fileURLToPath(new URL('./src/boot/main.tsx', import.meta.url));

function withoutStart(): Plugin {
  return {
    name: 't200-bench-without-start',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id !== MAIN_SCRIPT) return null;
      const call = /^void main\(\);?[ \t]*$/m;
      if (!call.test(code)) this.error('the main script no longer ends with `void main();`');
      return code.replace(call, '');
    },
  };
}

/**
 * The translation tables come by a dynamic import, which the browser only starts once the main
 * script has been evaluated. Preloaded from the page, both are fetched beside the main script and
 * at hand by the time start-up asks for the start language's. (Started from the script's own top
 * level instead, a fetch also has an attached debugger re-read the whole script for the stack.)
 */
export function preloadTables(): Plugin {
  let base = '/';
  return {
    name: 't200-preload-tables',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter(
          (c) => c.type === 'chunk' && /\/i18n\/tables\//.test(c.facadeModuleId ?? ''),
        );
        return chunks.map((c) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${c.fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), ...(benchBaseline ? [withoutStart()] : [preloadTables()])],
  ...(benchBaseline && { root: 'scripts/bench/baseline', base: '/bench-baseline/' }),
  resolve: { alias: { '@': src } },
  // The budget is on the gzipped JavaScript of the first page (npm run bench), not on raw chunk size.
  build: {
    assetsDir: 'static',
    target: 'es2022',
    chunkSizeWarningLimit: 1000,
    // No module-preload polyfill: a web view without preloading still loads every module on import,
    // and the polyfill's own work came before the first page.
    modulePreload: { polyfill: false },
    ...(benchBaseline && { rollupOptions: { input: BASELINE_INPUTS } }),
  },
  server: { port: 5173, strictPort: false },
  test: {
    globals: true,
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['./tests/setup-quiet.ts', './tests/setup-notices.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
          setupFiles: [
            './tests/setup-quiet.ts',
            './tests/setup-dom.ts',
            './tests/setup-notices.ts',
          ],
        },
      },
    ],
  },
});
