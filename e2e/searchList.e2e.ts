// The "Buscar" grid as a screen reader meets it: one list of every production found, each
// card an item of it named by its production, in the grid's order, whatever rows and blank
// lines the grid lays between them; and nothing for axe to find in it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { eventually, snap, visibleTestId } from './browser';
import { readerTree, type ReaderNode } from './readerTree';
import { withSignedInPage } from './session';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/** What axe, with the WCAG 2.2 AA tags, finds on the page, the contrast left to its own test. */
async function axeFindings(page: Page): Promise<string[]> {
  // Through the debugging channel: the page's content policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.evaluate(readFileSync(AXE_SCRIPT, 'utf8'));
  return page.evaluate(async () => {
    type Result = { id: string; nodes: { target: string[] }[] };
    const { axe } = window as unknown as {
      axe: { run: (c: unknown, o: unknown) => Promise<{ violations: Result[] }> };
    };
    const { violations } = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
    });
    return violations
      .filter((v) => v.id !== 'color-contrast')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  });
}

/** The ancestors of a node that a reader names, nearest first: plain boxes left out. */
const meaningful = (node: ReaderNode) =>
  node.within
    .map((role, k) => ({ role, id: node.ancestors[k]! }))
    .filter(({ role }) => role !== 'generic' && role !== 'none');

/** A name as the search compares it: no accents, no capitals. */
const plain = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

describe('the search grid to a screen reader', () => {
  let page: Page;
  withSignedInPage((opened) => (page = opened));

  for (const typed of ['a', 'noticias']) {
    it(`reads what "${typed}" finds as one list of productions`, async () => {
      await visibleTestId(page, 'tab-Lucky').click();
      const search = visibleTestId(page, 'screen-Lucky');
      const field = search.getByTestId('search-field');
      await field.fill('');
      await field.pressSequentially(typed);
      const status = search.getByRole('status');
      const cards = search.getByTestId('search-result-card');
      // Read again until the last key's search is drawn and the grid has drawn what it will:
      // the page and the tree are read at one moment each time.
      await eventually(async () => {
        const [, heard] = /^(\d+) resultados?$/.exec((await status.textContent()) ?? '') ?? [];
        const found = Number(heard);
        const drawn = await cards.evaluateAll((els) =>
          els.map((e) => {
            const item = e.closest('[role="listitem"]');
            return {
              // The accessibility tree gives names with their runs of blanks made one.
              name: (e.getAttribute('aria-label') ?? '').replace(/\s+/g, ' ').trim(),
              place: [item?.getAttribute('aria-posinset'), item?.getAttribute('aria-setsize')],
            };
          }),
        );
        const names = drawn.map((card) => card.name);
        assert.ok(found > 0 && names.length > 0 && names.length <= found, `heard ${heard}`);
        assert.ok(
          names.every((name) => plain(name).includes(typed)),
          `not all of "${typed}": ${names.join(', ')}`,
        );
        // Each card is an item that says its place among all that was found, in the grid's
        // order.
        assert.deepEqual(
          drawn.map((card) => card.place),
          names.map((_, k) => [String(k + 1), String(found)]),
        );

        // To a reader, every card drawn is a button of its own item, and every item is of the
        // one list; the plain boxes of the grid's layout between them say nothing.
        const tree = await readerTree(page);
        const lists = tree
          .filter((n) => n.role === 'button' && names.includes(n.name))
          .map((n) => {
            const [item, list] = meaningful(n);
            return item?.role === 'listitem' && list?.role === 'list' ? list.id : undefined;
          });
        assert.equal(lists.length, names.length, 'a card the reader is not given');
        assert.ok(new Set(lists).size === 1 && lists[0], `not one list: ${lists.join(', ')}`);
        const items = tree.filter(
          (n) => n.role === 'listitem' && meaningful(n)[0]?.id === lists[0],
        );
        assert.equal(items.length, names.length, 'an item of the list that holds no card');
      }, 15_000);
      await eventually(async () => assert.deepEqual(await axeFindings(page), []));
      await snap(page, `search-list-${typed}`);
    });
  }
});
