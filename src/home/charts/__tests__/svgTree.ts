// The rendered tree as screen.toJSON() gives it.
export type HostNode = { type: string; props: Record<string, any>; children: (HostNode | string)[] | null };
type Node = HostNode | string;

function nodes(tree: unknown): Node[] {
  if (tree === null || tree === undefined) return [];
  return (Array.isArray(tree) ? tree : [tree]) as Node[];
}

/** Every drawn text of the tree, in drawing order. */
export function drawnTexts(tree: unknown): string[] {
  const out: string[] = [];
  const visit = (n: Node) => {
    if (typeof n === 'string') return;
    if (typeof n.props.content === 'string') out.push(n.props.content);
    (n.children ?? []).forEach(visit);
  };
  nodes(tree).forEach(visit);
  return out;
}

/** Paths to props holding a number that is not finite, or a text with "NaN"/"Infinity" in it. */
export function badNumbers(tree: unknown): string[] {
  const bad: string[] = [];
  const check = (value: unknown, where: string) => {
    if (typeof value === 'number' && !Number.isFinite(value)) bad.push(where);
    else if (typeof value === 'string' && /NaN|Infinity/.test(value)) bad.push(where);
    else if (Array.isArray(value)) value.forEach((v, i) => check(v, `${where}[${i}]`));
    else if (typeof value === 'object' && value !== null) {
      for (const [k, v] of Object.entries(value)) check(v, `${where}.${k}`);
    }
  };
  const visit = (n: Node) => {
    if (typeof n === 'string') return;
    check(n.props, n.type);
    (n.children ?? []).forEach(visit);
  };
  nodes(tree).forEach(visit);
  return bad;
}

/** Host nodes of one type (e.g. "RNSVGPath"), in drawing order. */
export function hostNodes(tree: unknown, type: string): HostNode[] {
  const out: HostNode[] = [];
  const visit = (n: Node) => {
    if (typeof n === 'string') return;
    if (n.type === type) out.push(n);
    (n.children ?? []).forEach(visit);
  };
  nodes(tree).forEach(visit);
  return out;
}
