/*
 * Reads the source files under src/, builds a graph of which file imports which, and fails if
 * following the imports leads back to a file already on the way. Imports are found by a regular
 * expression and resolved against the disk, so only relative ones that lead to an existing file
 * become edges. The later tests try the same helpers on a small hand-made graph and on given text,
 * so that a search that finds nothing can be believed.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SRC = fileURLToPath(new URL('../src', import.meta.url));
/**
 * Group 1 holds the path of an import or export with from, group 2 that of a dynamic import. The
 * part before from may span lines but not a quote, so a match cannot run past one statement's
 * string into the next. matchAll needs the g flag and throws without it.
 */
const SPECIFIER =
  /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(name) ? [file] : [];
  });
}

/**
 * Packages and aliases do not start with a dot and give undefined, so they add no edge.
 */
function resolve(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`];
  // The first regular file wins. The isFile check lets an import of a folder pass over the folder
  // itself and go on to its index file.
  return candidates.find((c) => existsSync(c) && statSync(c).isFile());
}

/** Every import of `text` from `file`, type-only ones included: they tie the modules together too. */
function importsOf(file: string, text: string): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(SPECIFIER)) {
    const target = resolve(file, m[1] ?? m[2] ?? '');
    if (target) out.push(target);
  }
  return out;
}

/** One cycle of the graph as a list of files, or undefined. */
function findCycle(graph: Map<string, string[]>): string[] | undefined {
  // A file without an entry has not been visited, an open one is on the current trail, and a done
  // one is known to lead to no cycle and is not entered again.
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (file: string): string[] | undefined => {
    state.set(file, 'open');
    trail.push(file);
    // A target that is not a key of the graph, such as a file that is not TypeScript, counts as
    // having no imports.
    for (const next of graph.get(file) ?? []) {
      // The trail may begin with files that only lead to the cycle, and the slice drops them: with
      // trail d, a, b, c and next a, the result is a, b, c.
      if (state.get(next) === 'open') return trail.slice(trail.indexOf(next));
      if (!state.has(next)) {
        const cycle = visit(next);
        if (cycle) return cycle;
      }
    }
    trail.pop();
    state.set(file, 'done');
    return undefined;
  };
  // One start may not reach the whole graph, so each file not yet visited gets its turn.
  for (const file of graph.keys()) {
    if (state.has(file)) continue;
    const cycle = visit(file);
    if (cycle) return cycle;
  }
  return undefined;
}

describe('the import graph of src/', () => {
  it('has no cycle', () => {
    const graph = new Map<string, string[]>();
    for (const file of sourceFiles(SRC))
      graph.set(file, importsOf(file, readFileSync(file, 'utf8')));
    // Comparing the list itself rather than a yes or no makes a failure print the files of the
    // cycle.
    expect(findCycle(graph)?.map((f) => path.relative(SRC, f))).toBeUndefined();
  });

  it('finds a cycle when there is one', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
    ]);
    expect(findCycle(graph)).toEqual(['a', 'b', 'c']);
  });

  it('reads static, re-exported, type-only and dynamic imports', () => {
    // Only the folder of this path matters, as the text is given here. The four targets must exist
    // on disk, or resolve would drop them.
    const from = path.join(SRC, 'device/link/BleManager.ts');
    const text = [
      "import { a } from './ReconnectManager';",
      "import type { B } from '../state/deviceHooks';",
      "export { c } from './BleDataParse';",
      "const d = () => import('../protocol/frame');",
    ].join('\n');
    expect(importsOf(from, text).map((f) => path.relative(SRC, f))).toEqual([
      'device/link/ReconnectManager.ts',
      'device/state/deviceHooks.ts',
      'device/link/BleDataParse.ts',
      'device/protocol/frame.ts',
    ]);
  });

  it('sees the reassembler tests import only the protocol', () => {
    const test = path.join(SRC, 'device/protocol/FrameReassembler.test.ts');
    const targets = importsOf(test, readFileSync(test, 'utf8')).map((f) => path.relative(SRC, f));
    // An empty list would pass the next check without proving anything.
    expect(targets.length).toBeGreaterThan(0);
    expect(targets.every((t) => t.startsWith('device/protocol/'))).toBe(true);
  });
});
