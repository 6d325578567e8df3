// The live tab: the live player page, the picture for a viewer outside the territory, and a
// latest chapter played on "Movie" and left with the back control.
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { defaultFixtures, FIXTURE_FACTS } from '../dev/feed-server/fixtures';
import { snap, visibleTestId, eventually, feedControl } from './browser';
import { withSignedInPagePerTest } from './session';

function standIn(page: Page, screenId: string, frameId: string) {
  return visibleTestId(page, screenId)
    .locator(`iframe[data-testid="${frameId}"]`)
    .contentFrame()
    .locator('iframe#kaltura_player_1539901791')
    .contentFrame();
}

describe('the live tab in the browser', () => {
  const openSignedIn = withSignedInPagePerTest();
  after(async () => {
    await feedControl('reset');
  });
  afterEach(async () => {
    await feedControl('reset');
  });

  async function openLiveTab(): Promise<Page> {
    const page = await openSignedIn();
    await visibleTestId(page, 'tab-Vivo').click();
    await visibleTestId(page, 'screen-EnVivo').waitFor();
    return page;
  }

  it('shows the live player page with the channel stream and the latest chapters under it', async () => {
    const page = await openLiveTab();
    const player = standIn(page, 'screen-EnVivo', 'live-player-page');
    await eventually(async () =>
      assert.equal(
        await player.locator('#entry-id').textContent({ timeout: 15_000 }),
        FIXTURE_FACTS.liveEntryId,
      ),
    );
    await eventually(async () =>
      assert.equal(await player.locator('body').getAttribute('data-live'), 'true'),
    );
    await visibleTestId(page, 'latest-chapter-card-0').waitFor();
    await eventually(async () =>
      assert.ok(
        await visibleTestId(page, 'screen-EnVivo').getByText('Últimos Capítulos').isVisible(),
      ),
    );
    await snap(page, 'live');
  });

  it('shows the territory picture to a viewer the lookup places outside the country', async () => {
    await feedControl({ country: 'US' });
    const page = await openLiveTab();
    await visibleTestId(page, 'live-territory-picture').waitFor({ timeout: 15_000 });
    await eventually(async () =>
      assert.equal(await visibleTestId(page, 'live-player-page').count(), 0),
    );
    await snap(page, 'live-territory');
  });

  it('shows the switched-off picture when the schedule turns the signal off', async () => {
    await feedControl({ wifi: 0 });
    const page = await openLiveTab();
    await visibleTestId(page, 'live-off-picture').waitFor({ timeout: 15_000 });
  });

  it('plays a latest chapter on Movie and goes back to the live screen', async () => {
    const page = await openLiveTab();
    const chapter = defaultFixtures.latest.capitulos[1]!;
    await visibleTestId(page, 'latest-chapter-card-1').click();
    await visibleTestId(page, 'screen-Movie').waitFor();
    await visibleTestId(page, 'player-chapter').filter({ hasText: chapter.titulo }).waitFor();
    const player = standIn(page, 'screen-Movie', 'chapter-player-page');
    await eventually(async () =>
      assert.equal(
        await player.locator('#entry-id').textContent({ timeout: 15_000 }),
        chapter.videos.hash,
      ),
    );
    await snap(page, 'movie');
    await visibleTestId(page, 'header-back').click();
    await visibleTestId(page, 'screen-Movie').waitFor({ state: 'detached' });
    await eventually(async () => assert.ok(await visibleTestId(page, 'screen-EnVivo').isVisible()));
  });
});
