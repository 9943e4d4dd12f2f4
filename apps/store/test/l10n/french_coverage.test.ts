/*
 * Parses the sources with the TypeScript compiler, gathers the literal texts passed to translator
 * calls, and holds them against the French tables and the English-only list. A key that is built
 * at run time or passed in a variable is not seen here, so its French goes unchecked.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { englishOnly } from '../../src/l10n/english_only';
import { frenchTables } from '../../src/l10n/strings';

const root = path.resolve(__dirname, '../../../..');
const sources = ['apps/store/src', 'packages/velmo_design/src'];
const translators = new Set(['tr', 'trArgs', 'sorviTr', 'SorviDesign.translate']);

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return files(full);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

/** Every text literal handed to a translator, with where it is. */
function translatedLiterals(): { key: string; at: string }[] {
  const found: { key: string; at: string }[] = [];
  for (const file of sources.flatMap((s) => files(path.join(root, s)))) {
    const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node) => {
      // The callee is compared as it is written in the source, so a call through another object or
      // an alias does not match.
      if (ts.isCallExpression(node) && translators.has(node.expression.getText(source))) {
        const first = node.arguments[0];
        // A template containing `${…}` is another kind of node and is passed over.
        if (first && (ts.isStringLiteral(first) || ts.isNoSubstitutionTemplateLiteral(first))) {
          const { line } = source.getLineAndCharacterOfPosition(first.getStart(source));
          // The compiler counts lines from zero, hence the + 1.
          found.push({ key: first.text, at: `${path.relative(root, file)}:${line + 1}` });
        }
      }
      // Goes on below a matched call too, since its arguments may hold further translator calls.
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

/**
 * When two tables share a key, the later one wins.
 */
const french = new Map(frenchTables.flatMap((t) => Object.entries(t)));

describe('French tables', () => {
  it('have an entry for every text the code translates, unless it is English-only', () => {
    const missing = translatedLiterals()
      .filter(({ key }) => !french.has(key) && !englishOnly.includes(key))
      .map(({ key, at }) => `${at}  ${JSON.stringify(key)}`);
    expect(missing).toEqual([]);
  });

  it('give no French text for an English-only text', () => {
    expect(englishOnly.filter((key) => french.has(key))).toEqual([]);
  });

  it('keep every placeholder of the key in the French text', () => {
    const broken = [...french].filter(([key, text]) => {
      // Sorted, because French may reorder placeholders: '{a} of {b}' and '{b} sur {a}' both give
      // '{a},{b}'. Repeats count, so a placeholder used twice must appear twice.
      const names = (s: string) => (s.match(/\{\w+\}/g) ?? []).sort().join();
      return names(key) !== names(text);
    });
    expect(broken).toEqual([]);
  });
});
