// "Reproductor del teléfono" in the browser: turned on in the profile, a latest chapter plays
// its stream in the browser's own <video> and its time goes on, the place is kept when the
// viewer leaves and the chapter starts there again, the live signal plays its live stream, and
// a refused stream gives way to the player page by itself.
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { defaultFixtures } from '../dev/feed-server/fixtures';
import { feedControl, snap, visibleTestId } from './browser';
import { withSignedInPagePerTest } from './session';

/** One segment of the kept stream: a place comes back within it. */
const SEGMENT_S = 2;

/** The <video> of the phone player on the screen on top. */
const video = (page: Page, screen: string) =>
  visibleTestId(page, screen).locator('[data-testid="phone-player"] video');

/** Waits until the video's state passes `check`, and gives that state. */
async function videoUntil(
  page: Page,
  screen: string,
  check: (v: { time: number; paused: boolean; live: boolean }) => boolean,
  what: string,
) {
  const element = video(page, screen);
  await element.waitFor({ timeout: 15_000 });
  const deadline = Date.now() + 20_000;
  for (;;) {
    const state = await element.evaluate((v: HTMLVideoElement) => ({
      time: v.currentTime,
      paused: v.paused,
      live: v.duration === Infinity,
    }));
    if (check(state)) return state;
    assert.ok(Date.now() < deadline, `${what}; last seen ${JSON.stringify(state)}`);
    await page.waitForTimeout(100);
  }
}

describe('the phone player in the browser', () => {
  const openSignedIn = withSignedInPagePerTest();
  after(async () => {
    await feedControl('reset');
  });
  afterEach(async () => {
    await feedControl('reset');
  });

  /** Signed in, the choice turned on in the profile, and the live tab open. */
  async function chosen(): Promise<Page> {
    const page = await openSignedIn();
    await visibleTestId(page, 'tab-Profile').click();
    const choice = visibleTestId(page, 'screen-Profile').getByRole('switch', {
      name: 'Reproductor del teléfono',
    });
    assert.equal(await choice.isChecked(), false, 'off until the viewer turns it on');
    await choice.click();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="profile-phone-player"]')
          ?.getAttribute('aria-checked') === 'true',
    );
    await snap(page, 'phone-player-choice');
    await visibleTestId(page, 'tab-Vivo').click();
    await visibleTestId(page, 'screen-EnVivo').waitFor();
    return page;
  }

  it('plays a chapter, keeps its place when the viewer leaves and starts there again', async () => {
    const page = await chosen();
    const chapter = defaultFixtures.latest.capitulos[1]!;
    await visibleTestId(page, 'latest-chapter-card-1').click();
    await visibleTestId(page, 'player-chapter').filter({ hasText: chapter.titulo }).waitFor();
    assert.equal(await visibleTestId(page, 'chapter-player-page').count(), 0);

    const playing = await videoUntil(
      page,
      'screen-Movie',
      (v) => !v.paused && v.time > 1,
      'the chapter plays and its time goes on',
    );
    await snap(page, 'phone-player-chapter');
    await visibleTestId(page, 'header-back').click();
    await visibleTestId(page, 'screen-Movie').waitFor({ state: 'detached' });

    await visibleTestId(page, 'latest-chapter-card-1').click();
    const back = await videoUntil(
      page,
      'screen-Movie',
      (v) => v.time > 0,
      'the chapter starts again',
    );
    assert.ok(
      back.time >= playing.time - SEGMENT_S,
      `starts where it was left (${playing.time} s), not at ${back.time} s`,
    );
  });

  it('plays the live stream in the live block', async () => {
    const page = await chosen();
    assert.equal(await visibleTestId(page, 'live-player-page').count(), 0);
    let first: number | undefined;
    await videoUntil(
      page,
      'screen-EnVivo',
      (v) => {
        first ??= v.time;
        return v.live && !v.paused && v.time > first + 1;
      },
      'the live signal plays on',
    );
    await snap(page, 'phone-player-live');
  });

  it('falls back to the player page when the stream is refused', async () => {
    await feedControl({ failures: { streams: 'refused' } });
    const page = await chosen();
    const chapter = defaultFixtures.latest.capitulos[2]!;
    await visibleTestId(page, 'latest-chapter-card-2').click();
    await visibleTestId(page, 'player-chapter').filter({ hasText: chapter.titulo }).waitFor();
    const entry = visibleTestId(page, 'screen-Movie')
      .locator('iframe[data-testid="chapter-player-page"]')
      .contentFrame()
      .locator('iframe#kaltura_player_1539901791')
      .contentFrame()
      .locator('#entry-id');
    assert.equal(await entry.textContent({ timeout: 20_000 }), chapter.videos.hash);
    assert.equal(await video(page, 'screen-Movie').count(), 0);
    // The live block, behind, gave way too.
    await visibleTestId(page, 'header-back').click();
    await visibleTestId(page, 'screen-EnVivo')
      .locator('iframe[data-testid="live-player-page"]')
      .waitFor();
    await snap(page, 'phone-player-refused');
  });
});
