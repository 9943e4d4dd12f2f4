import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

function chain(node: ReactTestInstance): ReactTestInstance[] {
  const path: ReactTestInstance[] = [];
  for (let at: ReactTestInstance | null = node; at; at = at.parent) path.unshift(at);
  return path;
}

const zIndexOf = (node: ReactTestInstance): number => {
  const style = typeof node.type === 'string' ? StyleSheet.flatten(node.props.style as ViewStyle) : undefined;
  return typeof style?.zIndex === 'number' ? style.zIndex : 0;
};

/** The highest zIndex set on a branch, down to (and with) `node`. */
const branchZ = (path: readonly ReactTestInstance[]): number => Math.max(0, ...path.map(zIndexOf));

/**
 * Whether `upper` paints over `lower`: where their branches part, a higher zIndex wins, then the
 * later sibling (what the browser does with overlapping absolute layers).
 */
export function drawnAbove(upper: ReactTestInstance, lower: ReactTestInstance): boolean {
  const a = chain(upper);
  const b = chain(lower);
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  if (i === 0 || i >= a.length || i >= b.length) return false;
  const parent = a[i - 1]!;
  const za = branchZ(a.slice(i));
  const zb = branchZ(b.slice(i));
  if (za !== zb) return za > zb;
  return parent.children.indexOf(a[i]!) > parent.children.indexOf(b[i]!);
}
