// What a screen reader is given, read from Chromium's own accessibility tree through the
// browser's debugging protocol.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { snap } from './browser';

export type ReaderNode = {
  id: string;
  role: string;
  name: string;
  level?: number;
  /** The roles of the node's ancestors, nearest first. */
  within: string[];
  /** The ids of the same ancestors. */
  ancestors: string[];
};

/** The nodes a screen reader is given (the tree's ignored nodes left out). */
export async function readerTree(page: Page): Promise<ReaderNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    type Value = { value?: unknown };
    type AXNode = {
      nodeId: string;
      parentId?: string;
      ignored: boolean;
      role?: Value;
      name?: Value;
      properties?: { name: string; value: Value }[];
    };
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    const prop = (n: AXNode, name: string) =>
      n.properties?.find((p) => p.name === name)?.value.value as number | undefined;
    return nodes
      .filter((n) => !n.ignored)
      .map((n) => {
        const shown: AXNode[] = [];
        for (let p = byId.get(n.parentId ?? ''); p; p = byId.get(p.parentId ?? ''))
          if (!p.ignored) shown.push(p);
        return {
          id: n.nodeId,
          role: String(n.role?.value ?? ''),
          name: String(n.name?.value ?? ''),
          level: prop(n, 'level'),
          within: shown.map((p) => String(p.role?.value ?? '')),
          ancestors: shown.map((p) => p.nodeId),
        };
      });
  } finally {
    await cdp.detach();
  }
}

/** Waits for the tree to meet `check`, and gives back the tree it met it in. */
export async function treeWhere(page: Page, check: (tree: ReaderNode[]) => boolean, what: string) {
  let tree: ReaderNode[] = [];
  for (const started = Date.now(); Date.now() - started < 10_000;) {
    tree = await readerTree(page);
    if (check(tree)) return tree;
    await page.waitForTimeout(100);
  }
  await snap(page, `reader-${what.replace(/\W+/g, '-')}`);
  assert.fail(`${what}: ${JSON.stringify(tree.filter((n) => n.name).slice(0, 80))}`);
}
