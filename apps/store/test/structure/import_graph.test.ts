/*
 * Builds a graph of the relative imports between the app's source files by scanning their text,
 * then checks layering rules against it. Services may not reach a screen or the page table,
 * directly or through other files, and outside the screens only the page table may import one.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'fs';
import { dirname, join, relative, resolve } from 'path';

const SRC = resolve(__dirname, '../../src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/**
 * The first group catches static imports and re-exports, also across several lines, and the second
 * catches dynamic imports. Both require a leading dot, so packages stay out of the graph.
 */
const IMPORT = /(?:import|export)\s[^'"]*?from\s+['"](\.[^'"]+)['"]|import\s*\(\s*['"](\.[^'"]+)['"]\s*\)/g;
const ENDINGS = ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

/** The app's files each file imports, type-only imports and platform variants included. */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(SRC)) {
    const targets: string[] = [];
    for (const match of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const base = resolve(dirname(file), match[1] ?? match[2] ?? '');
      // Every ending that exists becomes an edge, so an import with both a native and a web
      // variant leads to both files.
      targets.push(...ENDINGS.map((end) => base + end).filter((path) => existsSync(path)));
    }
    graph.set(relative(SRC, file), targets.map((t) => relative(SRC, t)));
  }
  return graph;
}

/**
 * The seen set keeps import cycles from looping forever. The starting file is in the result only
 * if a cycle leads back to it.
 */
function reachable(graph: Map<string, string[]>, from: string): Set<string> {
  const seen = new Set<string>();
  const todo = [from];
  while (todo.length > 0) {
    const file = todo.pop() as string;
    for (const next of graph.get(file) ?? []) {
      if (!seen.has(next)) {
        seen.add(next);
        todo.push(next);
      }
    }
  }
  return seen;
}

describe('the import graph', () => {
  const graph = importGraph();

  it('is read from the app', () => {
    // Guards the next rule against passing for nothing: an empty graph would also yield no
    // offending paths.
    expect(graph.get('ui/pages.tsx')).toContain('screens/splash_screen.tsx');
  });

  it('leads from no service to a screen or the page table, even through other files', () => {
    const offending = [...graph.keys()]
      .filter((file) => file.startsWith('services/'))
      .flatMap((file) => [...reachable(graph, file)].filter((t) => t.startsWith('screens/') || t === 'ui/pages.tsx').map((t) => `${file} -> ${t}`));
    expect(offending).toEqual([]);
  });

  it('has the page table as the only file outside the screens that imports them', () => {
    const importers = [...graph.entries()]
      .filter(([file, targets]) => !file.startsWith('screens/') && targets.some((t) => t.startsWith('screens/')))
      .map(([file]) => file);
    expect(importers).toEqual(['ui/pages.tsx']);
  });
});
