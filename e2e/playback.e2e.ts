// The typical road of a viewer: Home, a production's chapters, a chapter and the ones that
// follow it in the same screen, and one back press to the list.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { defaultFixtures, FIXTURE_FACTS } from '../dev/feed-server/fixtures';
import { snap, visibleTestId, eventually } from './browser';
import { withSignedInPage } from './session';

const PRODUCTION = FIXTURE_FACTS.sharedProduction;
const CHAPTERS = defaultFixtures.chapters[String(PRODUCTION.id)] ?? [];
const PICKED = 2;

/** The entry id that the player stand-in inside the focused screen's player page received. */
async function playing(page: Page, screenId: string): Promise<string> {
  const frame = visibleTestId(page, screenId)
    .locator('iframe[data-testid="chapter-player-page"]')
    .contentFrame()
    .locator('iframe#kaltura_player_1539901791')
    .contentFrame();
  return (await frame.locator('#entry-id').textContent({ timeout: 15_000 })) ?? '';
}

async function waitForPlaying(page: Page, screenId: string, entryId: string) {
  for (let i = 0; i < 50; i += 1) {
    if ((await playing(page, screenId).catch(() => '')) === entryId) return;
    await page.waitForTimeout(200);
  }
  await eventually(async () => assert.equal(await playing(page, screenId), entryId));
}

describe('a production played chapter after chapter', () => {
  let page: Page;
  const errors: string[] = [];

  before(() => {
    assert.ok(CHAPTERS.length > PICKED, 'the fixture production has chapters to walk through');
  });
  withSignedInPage((opened) => (page = opened), { errors });

  it('opens the production from its home card: picture, name and chapter rows', async () => {
    await visibleTestId(page, 'screen-Home')
      .getByRole('button', { name: PRODUCTION.name })
      .first()
      .click();
    const chapters = visibleTestId(page, 'screen-Chapters');
    await chapters.waitFor();
    await chapters
      .getByTestId('chapters-production-name')
      .filter({ hasText: PRODUCTION.name })
      .waitFor();
    await chapters
      .getByTestId('chapter-row')
      .nth(CHAPTERS.length - 1)
      .waitFor();
    await eventually(async () =>
      assert.equal(await chapters.getByTestId('chapter-row').count(), CHAPTERS.length),
    );
    await eventually(async () =>
      assert.match(
        (await chapters.getByTestId('chapter-date').first().textContent()) ?? '',
        /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
      ),
    );
    // Only for the screenshot: let the pictures arrive.
    await page
      .waitForFunction(() => Array.from(document.images).every((img) => img.complete), undefined, {
        timeout: 5_000,
      })
      .catch(() => undefined);
    await snap(page, 'chapters');
  });

  it('plays a chapter on Production and then each one before it with "Siguiente Capítulo"', async () => {
    await visibleTestId(page, 'screen-Chapters').getByTestId('chapter-row').nth(PICKED).click();
    await visibleTestId(page, 'screen-Production').waitFor();
    await waitForPlaying(page, 'screen-Production', CHAPTERS[PICKED]!.videos.hash);
    await snap(page, 'production');

    for (let next = PICKED - 1; next >= 0; next -= 1) {
      const row = visibleTestId(page, 'next-chapter-row');
      await row.filter({ hasText: CHAPTERS[next]!.titulo }).waitFor();
      await row.click();
      await waitForPlaying(page, 'screen-Production', CHAPTERS[next]!.videos.hash);
      await visibleTestId(page, 'player-chapter')
        .filter({ hasText: CHAPTERS[next]!.titulo })
        .waitFor();
    }
    await visibleTestId(page, 'next-chapter-row').waitFor({ state: 'detached' });
    await eventually(async () =>
      assert.ok(
        await visibleTestId(page, 'screen-Production').getByText('Siguiente Capítulo').isVisible(),
      ),
    );
    await snap(page, 'production-last');
  });

  it('a link in the player that would take over the page leaves the app where it is', async () => {
    const before = page.url();
    await visibleTestId(page, 'screen-Production')
      .locator('iframe[data-testid="chapter-player-page"]')
      .contentFrame()
      .locator('iframe#kaltura_player_1539901791')
      .contentFrame()
      .locator('#external-link')
      .click();
    await page.waitForTimeout(500);
    await eventually(() => assert.equal(page.url(), before));
    await eventually(async () =>
      assert.ok(await visibleTestId(page, 'screen-Production').isVisible()),
    );
  });

  it('one back press returns to Chapters', async () => {
    await visibleTestId(page, 'header-back').click();
    await visibleTestId(page, 'screen-Chapters').waitFor();
    await visibleTestId(page, 'screen-Production').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });
});
