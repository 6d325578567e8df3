// The viewer's hands in Chromium: a screen tapped without a connection opens once it is back,
// a mouse drags the rows and pages the sliders without opening what it started on, sideways
// touch swipes on the rows stay in the app, and the small faults of the welcome pictures, the
// chapters header and the profile's mobile number.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { WELCOME_HEADLINE } from '../dev/feed-server/pictures/designs';
import {
  largeText,
  withBrowser,
  openApp,
  phoneContext,
  snap,
  visibleTestId,
  eventually,
} from './browser';
import { signInDemo, signedInPage } from './session';

/** Polls `check` until it holds; fails with `what` when it never does. */
async function until(page: Page, what: string, check: () => Promise<boolean>, timeout = 10_000) {
  // The pause sits in the loop's update step, so the first check runs at once and later ones
  // follow 50 ms after the previous answer. An error thrown by `check` is not caught and ends the
  // wait straight away.
  for (const end = Date.now() + timeout; Date.now() < end; await page.waitForTimeout(50)) {
    if (await check()) return;
  }
  assert.fail(`never: ${what}`);
}

const path = (page: Page) => new URL(page.url()).pathname;

/** A mark on the page's window: gone if the page went anywhere and came back. */
const markPage = (page: Page) =>
  page.evaluate(() => ((window as unknown as { __stayed: boolean }).__stayed = true));
/**
 * Read together with the path: leaving and coming back would restore the path, but a newly loaded
 * window has no mark.
 */
const stayed = (page: Page) =>
  page.evaluate(() => (window as unknown as { __stayed?: boolean }).__stayed === true);

/**
 * Gives viewport coordinates, the ones the mouse and touch helpers take. They are measured once,
 * so scroll the area into view first and measure again if it moves.
 */
async function centre(area: Locator) {
  const box = await area.boundingBox();
  assert.ok(box, 'the area is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** A real mouse drag: pressed, moved in steps, let go. */
async function mouseDrag(page: Page, from: { x: number; y: number }, dx: number) {
  // The twelve steps let the page see a drag in progress instead of one jump: a `dx` of -160
  // arrives as moves of about 13 pixels. A negative `dx` pulls leftwards, towards the next page or
  // card.
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y, { steps: 12 });
  await page.mouse.up();
}

/** A finger's sideways swipe, as the phone's touch screen sends it. */
async function touchSwipe(page: Page, from: { x: number; y: number }, dx: number) {
  // Touch events go through the DevTools protocol, so this helper works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x: Math.round(x), y: Math.round(from.y) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.x) });
  // Ten even moves: from x 20 with a `dx` of 250 the finger passes 45, 70, 95 and so on to 270.
  for (let i = 1; i <= 10; i += 1)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from.x + (dx * i) / 10),
    });
  // The protocol wants an empty list here, meaning that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const scrollLeft = (scroller: Locator) => scroller.evaluate((el) => el.scrollLeft);
/**
 * Allows just under two pixels of rounding: with a target of 390, 389 counts as settled and 388
 * does not.
 */
const settledOn = async (scroller: Locator, left: number) =>
  Math.abs((await scrollLeft(scroller)) - left) < 2;

/**
 * A broken image also reports `complete`, so a natural width above zero is asked for too. An area
 * without images passes at once, and the element is looked up once, so it must not be replaced
 * during the wait.
 */
async function picturesLoaded(area: Locator) {
  await area
    .page()
    .waitForFunction(
      (el) => [...el!.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0),
      await area.elementHandle(),
    );
}

/** Which of the welcome dots is white. */
const welcomeDotOnShow = (page: Page) =>
  visibleTestId(page, 'welcome-dot').evaluateAll((dots) =>
    dots.findIndex((d) => getComputedStyle(d).backgroundColor === 'rgb(255, 255, 255)'),
  );

/** Which of the home slider's dots is the active one. */
const homeDotOnShow = (home: Locator) =>
  home
    .getByTestId(/^home-slider-dot/)
    .evaluateAll((dots) =>
      dots.findIndex((d) => d.getAttribute('data-testid') === 'home-slider-dot-active'),
    );

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from 0 to 44 and one
 * starting at 44 give false, as 44 < 44 does not hold.
 */
const overlap = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('the viewer’s hands in the browser', () => {
  const browser = withBrowser();
  // Shared by the groups below and handed to the helpers that open pages. The last test expects it
  // empty, so that test has to stay last.
  const errors: string[] = [];

  /** Without a connection, and every script the page asks for refused as well. */
  async function goOffline(context: BrowserContext) {
    await context.setOffline(true);
    await context.route(/\.js(\?|$)/, (route) => route.abort('internetdisconnected'));
  }
  async function goOnline(context: BrowserContext) {
    // The pattern has to match the one in `goOffline`, or the refusal stays in place. It is lifted
    // before the connection returns, because a screen that retries by itself at that moment would
    // otherwise be refused again.
    await context.unroute(/\.js(\?|$)/);
    await context.setOffline(false);
  }

  describe('a screen tapped without a connection', () => {
    it('"Iniciar sesión" offline: the offline look with "Reintentar", the sign-in form by itself once online', async () => {
      const context = await phoneContext(browser());
      const page = await openApp(context, 'screen-Welcome', errors);
      await goOffline(context);
      await visibleTestId(page, 'welcome-sign-in').click();
      const offline = visibleTestId(page, 'screen-offline');
      await offline.waitFor();
      await eventually(async () =>
        assert.equal(await offline.getByText('Sin conexión a internet').count(), 1),
      );
      await eventually(async () =>
        assert.equal(await offline.getByRole('button', { name: 'Reintentar' }).count(), 1),
      );
      // The general failure text must be absent: a script missing for want of a connection is to
      // be told apart from a screen that broke.
      await eventually(async () =>
        assert.equal(await page.getByText('No pudimos mostrar esta pantalla.').count(), 0),
      );
      await snap(page, 'hands-offline-sign-in');

      await goOnline(context);
      // Nothing is tapped between going online and this wait, so the form can only come from the
      // screen's own retry.
      await visibleTestId(page, 'sign-in-email').waitFor();
      await eventually(async () =>
        assert.equal(await visibleTestId(page, 'screen-offline').count(), 0),
      );
      assert.equal(path(page), '/iniciar-sesion');
      await context.close();
    });

    it('the next tap, once online, opens the screen that failed offline', async () => {
      const context = await phoneContext(browser());
      const page = await openApp(context, 'screen-Welcome', errors);
      await goOffline(context);
      await visibleTestId(page, 'welcome-sign-in').click();
      await visibleTestId(page, 'screen-offline').waitFor();
      // Leaves the failed screen while still offline, so the form has to come from a new tap. A
      // failure remembered from the first load would show up here.
      await page.goBack();
      await visibleTestId(page, 'welcome-sign-in').waitFor();

      await goOnline(context);
      await visibleTestId(page, 'welcome-sign-in').click();
      await visibleTestId(page, 'sign-in-email').waitFor();
      assert.equal(path(page), '/iniciar-sesion');
      await context.close();
    });

    it('a slide tapped offline on Home opens its chapters once online; "Reintentar" meanwhile keeps the look', async () => {
      // Not among the pages that must throw nothing: an icon font first drawn while offline
      // fails its load unhandled in the icon library (a fault of its own, not of the screens).
      const { context, page } = await signedInPage(browser());
      const home = visibleTestId(page, 'screen-Home');
      // The slide has to be drawn while there is still a connection, or there would be nothing to
      // tap.
      await home.getByTestId('home-slide').first().waitFor();
      await goOffline(context);
      await home.getByTestId('home-slide').first().click();
      const offline = visibleTestId(page, 'screen-offline');
      await offline.waitFor();
      // Pressed while scripts are still refused, so the attempt fails and the offline look has to
      // be there afterwards.
      await offline.getByRole('button', { name: 'Reintentar' }).click();
      await visibleTestId(page, 'screen-offline').waitFor();

      await goOnline(context);
      await visibleTestId(page, 'chapters-production-name').waitFor();
      assert.match(path(page), /^\/produccion\//);
      await context.close();
    });
  });

  describe('a mouse', () => {
    let context: BrowserContext;
    let page: Page;
    before(async () => {
      // Without touch or mobile emulation the page meets a plain mouse. The next three tests share
      // this one signed-in page, so each starts where the one before left it.
      context = await phoneContext(browser(), { isMobile: false, hasTouch: false });
      await signInDemo(context);
      page = await openApp(context, 'screen-Home', errors);
    });
    after(async () => {
      // `?.` covers a `before` that failed before it had a context to assign.
      await context?.close();
    });

    it('drags the home slider a page on and back without opening the slide', async () => {
      const home = visibleTestId(page, 'screen-Home');
      const slider = home.getByTestId('home-slider-list');
      await picturesLoaded(home.getByTestId('home-slide').first());
      // One measurement serves both drags: the slider's own box stays put while its contents
      // scroll.
      const { x, y, box } = await centre(slider);

      await mouseDrag(page, { x, y }, -160);
      // The pointer moved only 160 pixels, yet the scroll must end a whole box width along: the
      // slider finishes the page after the release. Position and dot are checked together, so
      // neither may lag behind.
      await until(page, 'the slider settled on the second slide', async () => {
        return (await settledOn(slider, box.width)) && (await homeDotOnShow(home)) === 1;
      });
      await picturesLoaded(home.getByTestId('home-slide').nth(1));
      await snap(page, 'hands-home-slider-dragged');
      // The button was let go over the slider. Had that counted as a click, the path would now
      // begin with `/produccion/`.
      assert.equal(path(page), '/inicio');
      await eventually(async () =>
        assert.equal(await visibleTestId(page, 'screen-Chapters').count(), 0),
      );

      await mouseDrag(page, { x, y }, 160);
      await until(page, 'the slider came back to the first slide', async () => {
        return (await settledOn(slider, 0)) && (await homeDotOnShow(home)) === 0;
      });
      assert.equal(path(page), '/inicio');
    });

    it('drags a row along under the pointer without opening the card it started on', async () => {
      const home = visibleTestId(page, 'screen-Home');
      // The latest chapters: twenty cards, room to drag.
      const row = home.getByTestId('home-row-list').first();
      const card = row.getByTestId('home-row-card').first();
      // The mouse works in viewport coordinates, so the card has to be on screen before its centre
      // is measured.
      await card.scrollIntoViewIfNeeded();
      await mouseDrag(page, await centre(card), -200);
      // The drag's first few pixels are the click's allowance: the row follows the rest.
      await until(page, 'the row moved with the pointer', async () => {
        // For a drag of 200 the row may lose some pixels at the start but never run ahead of the
        // pointer: 190 passes, 150 and 201 do not.
        const left = await scrollLeft(row);
        return left > 150 && left <= 200;
      });
      assert.equal(path(page), '/inicio');
      await eventually(async () =>
        assert.equal(await visibleTestId(page, 'screen-Movie').count(), 0),
      );
    });

    // Comes after the two drags because it leaves Home, which they need. It also shows that a drag
    // does not leave later clicks blocked.
    it('still opens a slide with a plain click', async () => {
      const home = visibleTestId(page, 'screen-Home');
      await home.getByTestId('home-slide').first().click();
      await visibleTestId(page, 'chapters-production-name').waitFor();
      assert.match(path(page), /^\/produccion\//);
    });

    it('pages the welcome slider by dragging, as a swipe does', async () => {
      // The shared page is signed in, so Welcome needs a context of its own.
      const welcomeContext = await phoneContext(browser(), { isMobile: false, hasTouch: false });
      const welcome = await openApp(welcomeContext, 'screen-Welcome', errors);
      const slider = visibleTestId(welcome, 'welcome-slider-pictures');
      await picturesLoaded(slider);
      const { x, box } = await centre(slider);
      // Over the picture, above the greeting and the buttons laid on it.
      const y = box.y + box.height / 4;
      await mouseDrag(welcome, { x, y }, -140);
      await until(welcome, 'the second picture settled', async () => {
        return (await settledOn(slider, box.width)) && (await welcomeDotOnShow(welcome)) === 1;
      });
      await snap(welcome, 'hands-welcome-dragged');
      await mouseDrag(welcome, { x, y }, -140);
      await until(welcome, 'the third picture settled', async () => {
        // Targets count from the first picture: with a box 390 wide, the second rests at 390 and
        // the third at 780.
        return (await settledOn(slider, 2 * box.width)) && (await welcomeDotOnShow(welcome)) === 2;
      });
      assert.equal(path(welcome), '/bienvenida');
      await welcomeContext.close();
    });
  });

  describe('a finger', () => {
    it('swipes the home slider; sideways swipes on a title or past the first slide stay on Home', async () => {
      const { context, page } = await signedInPage(browser(), { errors });
      const home = visibleTestId(page, 'screen-Home');
      const slider = home.getByTestId('home-slider-list');
      await picturesLoaded(home.getByTestId('home-slide').first());
      await markPage(page);
      // What Chromium is told before a swipe begins: vertical pans only on the rows' areas;
      // a slider at its start may only be pushed on.
      await eventually(async () =>
        assert.equal(
          await home
            .getByTestId('row-header')
            .first()
            .evaluate((el) => getComputedStyle(el).touchAction),
          'pan-y',
        ),
      );
      await eventually(async () =>
        assert.equal(
          await slider.evaluate((el) => getComputedStyle(el).touchAction),
          'pan-right pan-y',
        ),
      );

      const { x, y, box } = await centre(slider);
      const title = await centre(home.getByTestId('row-header').first().getByRole('heading'));
      // These two rightward swipes, one on a row's title and one on the slider at its start, must
      // change nothing: a browser could take them for "back". Only the third, leftwards, may turn
      // a page, so landing on the second slide also shows that the earlier ones had no effect.
      await touchSwipe(page, { x: 20, y: title.y }, 250);
      await touchSwipe(page, { x: 40, y }, 250);
      await touchSwipe(page, { x: x + 120, y }, -250);
      await until(page, 'the swipe turned to the second slide', async () => {
        return (await settledOn(slider, box.width)) && (await homeDotOnShow(home)) === 1;
      });
      await touchSwipe(page, { x: x - 120, y }, 250);
      await until(page, 'the swipe turned back to the first slide', async () =>
        settledOn(slider, 0),
      );
      // Repeats the push past the first slide after the slider has been used, then swipes on to
      // show that it still answers.
      await touchSwipe(page, { x: 40, y }, 250);
      await touchSwipe(page, { x: x + 120, y }, -250);
      await until(page, 'a last swipe turned to the second slide again', async () =>
        settledOn(slider, box.width),
      );
      assert.equal(path(page), '/inicio');
      await eventually(async () =>
        assert.equal(await stayed(page), true, 'the page was left and rebuilt'),
      );
      await context.close();
    });

    it('swipes the welcome pictures; rightwards on the first one stays on Welcome', async () => {
      const context = await phoneContext(browser());
      const page = await openApp(context, 'screen-Welcome', errors);
      const slider = visibleTestId(page, 'welcome-slider-pictures');
      await picturesLoaded(slider);
      await markPage(page);
      const { box } = await centre(slider);
      const y = box.y + box.height / 4;
      // Goes from 30 to 280 with no picture to the left, so it should turn nothing. The next
      // swipe, from 350 to 100, brings the second picture.
      await touchSwipe(page, { x: 30, y }, 250);
      await touchSwipe(page, { x: 350, y }, -250);
      await until(page, 'the second picture settled', async () => {
        return (await settledOn(slider, box.width)) && (await welcomeDotOnShow(page)) === 1;
      });
      assert.equal(path(page), '/bienvenida');
      await eventually(async () =>
        assert.equal(await stayed(page), true, 'the page was left and rebuilt'),
      );
      await context.close();
    });
  });

  describe('the small faults', () => {
    it('"Celular" on Profile refuses letters', async () => {
      const { context, page } = await signedInPage(browser(), { errors });
      await visibleTestId(page, 'tab-Profile').click();
      const phone = visibleTestId(page, 'profile-phone');
      await phone.waitFor();
      // Clears the number already there so that only the typed characters count. They are sent key
      // by key, as a keyboard would, and `12ab3` must leave `123`.
      await phone.fill('');
      await phone.pressSequentially('12ab3');
      await until(
        page,
        'the field holds the digits alone',
        async () => (await phone.inputValue()) === '123',
      );
      await context.close();
    });

    // Three window sizes by two text sizes declare six tests, each with its own context, so no
    // size carries over to the next.
    for (const [width, height] of [
      [320, 568],
      [390, 844],
      [430, 932],
    ] as const) {
      for (const text of ['normal', '200 %'] as const) {
        it(`the welcome titles and texts fit a window ${width} wide, text ${text}`, async () => {
          const context = await phoneContext(browser(), { viewport: { width, height } });
          if (text === '200 %') await largeText(context);
          const page = await openApp(context, 'screen-Welcome', errors);
          const slider = visibleTestId(page, 'welcome-slider-pictures');
          await picturesLoaded(slider);
          // Each picture's headline as drawn: the picture's box, its natural size, "cover".
          const headlines = () =>
            slider.evaluate((scroller, headline) => {
              // Where the first picture's page begins in window coordinates, with the scrolling
              // taken into account: a scroller at 0 scrolled by 390 gives -390.
              const left = scroller.getBoundingClientRect().left - scroller.scrollLeft;
              const page = scroller.clientWidth;
              return [...scroller.querySelectorAll('[data-testid="welcome-picture"]')].map(
                (picture, index) => {
                  const box = picture.getBoundingClientRect();
                  const img = picture.querySelector('img')!;
                  // "Cover" takes the larger ratio, so the picture fills the box and overflows on
                  // one axis. A 1000 by 1000 image in a 390 by 844 box scales by 0.844 and is
                  // drawn 844 wide.
                  const scale = Math.max(
                    box.width / img.naturalWidth,
                    box.height / img.naturalHeight,
                  );
                  const drawn = img.naturalWidth * scale;
                  // Subtracting `index * page` measures each picture as if its own page were on
                  // show. In the example above, (390 - 844) / 2 puts its left edge at -227, cut
                  // off outside the window.
                  const x = box.left - left - index * page + (box.width - drawn) / 2;
                  // The headline's figures are in the design's units, so they are turned into
                  // fractions of the drawn width. With a made-up design 1000 wide, a headline at
                  // most 400 wide and centred on 500, the middle falls at 195 and the half is
                  // about 169, giving roughly 26 to 364, inside 390.
                  const half = (headline.maxWidth / headline.width / 2) * drawn;
                  const middle = x + (headline.centre / headline.width) * drawn;
                  return [middle - half, middle + half];
                },
              );
            }, WELCOME_HEADLINE);
          await until(page, 'every headline inside the window', async () =>
            (await headlines()).every(([from, to]) => from! >= 0 && to! <= width),
          );
          await eventually(async () => {
            for (const id of ['welcome-sign-in', 'welcome-register']) {
              const box = (await visibleTestId(page, id).boundingBox())!;
              assert.ok(box.x >= 0 && box.x + box.width <= width, `${id} leaves the window`);
            }
            const texts = visibleTestId(page, 'screen-Welcome').locator('div[dir="auto"]');
            // A DOMRect's values are getters on its prototype, so `toJSON` makes a plain object
            // whose `left` and `right` survive the trip out of the page.
            for (const box of await texts.evaluateAll((els) =>
              els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
            ))
              assert.ok(box.left >= 0 && box.right <= width, 'a welcome text leaves the window');
          });
          // Four pictures are kept in all: both text sizes at 390, and the large text alone at 320
          // and 430.
          if (width === 390 || text === '200 %') {
            // Jumps to the third picture by setting the scroll directly, since gestures have tests
            // of their own. The wait that follows keeps the picture from being taken halfway.
            await slider.evaluate((el) => (el.scrollLeft = 2 * el.clientWidth));
            await until(page, 'the third picture on show', async () =>
              settledOn(slider, 2 * width),
            );
            await snap(page, `hands-welcome-third-${width}-${text === 'normal' ? '100' : '200'}`);
          }
          await context.close();
        });
      }
    }

    it('on Chapters the back and menu buttons stand clear of the production’s picture', async () => {
      const { context, page } = await signedInPage(browser(), { errors });
      const home = visibleTestId(page, 'screen-Home');
      // `nth` counts from zero, so this is the first card of the second row.
      const card = home.getByTestId('row-header').nth(1).getByTestId('home-row-card').first();
      await card.waitFor();
      await card.click();
      const picture = visibleTestId(page, 'chapters-picture');
      await picture.waitFor();
      await picturesLoaded(picture);
      // Both boxes are measured again on every try, so a header still settling gets time to reach
      // its place. The 390 below is the window width these checks count on and has to agree with
      // the phone context's.
      await eventually(async () => {
        const pictureBox = (await picture.boundingBox())!;
        for (const id of ['chapters-back', 'chapters-menu']) {
          const box = (await visibleTestId(page, id).boundingBox())!;
          assert.ok(!overlap(box, pictureBox), `${id} lies over the picture and its logo`);
          assert.ok(box.x >= 0 && box.x + box.width <= 390, `${id} leaves the window`);
        }
      });
      await snap(page, 'hands-chapters-header');
      await context.close();
    });
  });

  // Judges the pages of all the groups above that were given `errors`. Placed any earlier, it
  // would miss whatever later tests collect.
  it('threw no error in any page', () => {
    assert.deepEqual(errors, []);
  });
});
