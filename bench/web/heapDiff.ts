// What a page's heap holds, by constructor, from a heap snapshot of the debugging protocol;
// and, for one constructor, the path that keeps a few of its objects alive. For naming what a
// session leaves behind, not for the figures themselves (a snapshot is tooling too).
import type { CDPSession } from 'playwright-core';

type Snapshot = {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
};

export type HeapGroups = Map<string, { count: number; size: number }>;

export type HeapPicture = {
  groups: HeapGroups;
  /** Retaining paths of up to three objects of the group, nearest holder first. */
  retainers(group: string, depth?: number): string[];
};

/** `codeByName`: compiled code in groups of its own name (a function's, a script's). */
export async function heapPicture(cdp: CDPSession, codeByName = false): Promise<HeapPicture> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return picture(JSON.parse(chunks.join('')) as Snapshot, codeByName);
}

function picture(s: Snapshot, codeByName: boolean): HeapPicture {
  const { meta } = s.snapshot;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const [nType, nName, nSize, nEdges] = ['type', 'name', 'self_size', 'edge_count'].map((f) =>
    meta.node_fields.indexOf(f),
  ) as [number, number, number, number];
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) =>
    meta.edge_fields.indexOf(f),
  ) as [number, number, number];
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const count = s.nodes.length / nf;
  // A group is the constructor for objects, else the node's kind (code, strings, arrays…).
  const groupOf = (n: number) => {
    const type = nodeTypes[s.nodes[n * nf + nType]!]!;
    const name = s.strings[s.nodes[n * nf + nName]!]!;
    if (type === 'object' || type === 'native') return name.split(' ')[0]!;
    return codeByName && type === 'code' ? `(code) ${name.slice(0, 60)}` : `(${type})`;
  };
  const groups: HeapGroups = new Map();
  for (let n = 0; n < count; n++) {
    const g = groups.get(groupOf(n)) ?? { count: 0, size: 0 };
    g.count += 1;
    g.size += s.nodes[n * nf + nSize]!;
    groups.set(groupOf(n), g);
  }
  // Each node's holder on its shortest strong path from the snapshot's root (node 0), as the
  // developer tools' retainers view puts first.
  const firstEdge = new Int32Array(count + 1);
  for (let n = 0; n < count; n++) firstEdge[n + 1] = firstEdge[n]! + s.nodes[n * nf + nEdges]! * ef;
  const retainer = new Int32Array(count).fill(-1);
  const retainerEdge = new Int32Array(count).fill(-1);
  const queue = new Int32Array(count);
  let [head, tail] = [0, 1];
  retainer[0] = 0;
  while (head < tail) {
    const n = queue[head++]!;
    for (let e = firstEdge[n]!; e < firstEdge[n + 1]!; e += ef) {
      const to = s.edges[e + eTo]! / nf;
      const kind = edgeTypes[s.edges[e + eType]!];
      if (kind === 'weak' || kind === 'shortcut' || retainer[to] !== -1) continue;
      retainer[to] = n;
      retainerEdge[to] = e;
      queue[tail++] = to;
    }
  }
  retainer[0] = -1;
  const edgeName = (e: number) => {
    const kind = edgeTypes[s.edges[e + eType]!];
    const v = s.edges[e + eName]!;
    return kind === 'element' || kind === 'hidden' ? `[${v}]` : String(s.strings[v]);
  };
  const label = (n: number) =>
    `${groupOf(n)}${nodeTypes[s.nodes[n * nf + nType]!] === 'closure' ? ` ${s.strings[s.nodes[n * nf + nName]!]}` : ''}`;
  return {
    groups,
    retainers(group, depth = 8) {
      const paths: string[] = [];
      for (let n = count - 1; n >= 0 && paths.length < 3; n--) {
        if (groupOf(n) !== group) continue;
        const steps: string[] = [];
        for (let at = n, d = 0; retainer[at] !== -1 && d < depth; d++) {
          steps.push(`.${edgeName(retainerEdge[at]!)} ← ${label(retainer[at]!)}`);
          at = retainer[at]!;
        }
        paths.push(`${group} ${steps.join(' ')}`);
      }
      return paths;
    },
  };
}

/** The groups that grew most from one picture to the next, largest first. */
export function growers(before: HeapGroups, after: HeapGroups, top = 8) {
  return [...after]
    .map(([name, g]) => {
      const b = before.get(name) ?? { count: 0, size: 0 };
      return { name, count: g.count - b.count, size: g.size - b.size };
    })
    .sort((x, y) => y.size - x.size)
    .slice(0, top);
}
