/*
 * Reads the app's and design package's sources as text, collects the modules they import or
 * require, and fails on an icon import other than MaterialCommunityIcons.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../../../..');
const sources = ['apps/store/src', 'apps/store/index.ts', 'packages/velmo_design/src'];

function filesUnder(entry: string): string[] {
  const full = path.join(root, entry);
  // An entry may itself be a file, as 'apps/store/index.ts' is, and is then returned without
  // listing a directory.
  if (/\.tsx?$/.test(full)) return [full];
  return readdirSync(full, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? filesUnder(path.join(entry, d.name)) : /\.tsx?$/.test(d.name) ? [path.join(full, d.name)] : [],
  );
}

const imports = sources
  .flatMap(filesUnder)
  .flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/from '([^']+)'|require\('([^']+)'\)/g)].map((m) => ({ file, spec: m[1] ?? m[2]! })));

describe('what start-up loads', () => {
  it("takes only the icon family Paper draws with, never the package of every family and its fonts", () => {
    const others = imports
      .filter((i) => i.spec.startsWith('@expo/vector-icons') && i.spec !== '@expo/vector-icons/MaterialCommunityIcons')
      .map((i) => `${path.relative(root, i.file)}: ${i.spec}`);
    // Comparing with an empty list makes a failure print the offending files.
    expect(others).toEqual([]);
  });

});
