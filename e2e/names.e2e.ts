// What a screen reader is told, read from Chromium's own accessibility tree: cards that name
// their production and chapter, read-only fields that say what they hold, one level-1 heading
// a screen, pages titled for what they show, no empty heading, one way to close the drawer,
// names that begin with what is shown, and rows as lists.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { historyStep, visibleTestId } from './browser';
import { treeWhere, type ReaderNode } from './readerTree';
import { withSignedInPage, withSignedOutPage } from './session';

const headings1 = (tree: ReaderNode[]) =>
  tree.filter((n) => n.role === 'heading' && n.level === 1).map((n) => n.name);
const buttons = (tree: ReaderNode[], name: string | RegExp) =>
  tree.filter(
    (n) => n.role === 'button' && (typeof name === 'string' ? n.name === name : name.test(n.name)),
  );

/** The first card of a row of latest chapters: shown text, and the name it is read by. */
async function shownAndRead(card: Locator) {
  // The card's own text: its icon is a glyph of an icon font, no word.
  const shown = (await card.locator('div[dir]').last().innerText()).trim();
  return { shown, read: (await card.getAttribute('aria-label')) ?? '' };
}

describe('what a screen reader is told, signed in', () => {
  let page: Page;
  withSignedInPage((opened) => (page = opened));

  it('reads every row as a list, and a latest chapter by its production and chapter', async () => {
    // Home's cards show the production and are read with the chapter.
    const homeCard = visibleTestId(page, 'screen-Home').getByTestId('home-row-card').first();
    await homeCard.waitFor();
    const home = await shownAndRead(homeCard);
    const tree = await treeWhere(
      page,
      (t) =>
        t.some((n) => n.role === 'button' && n.name === home.read && n.within.includes('list')),
      'a Home card inside a list',
    );
    assert.ok(tree.some((n) => n.role === 'listitem' && n.within.includes('list')));
    // Only some cards are drawn: each item says how many the row holds (the tree's protocol
    // does not carry the size, the page does).
    const sizes = await visibleTestId(page, 'screen-Home')
      .locator('[role="list"] > [role="listitem"], ul > li')
      .evaluateAll((items) => items.map((li) => Number(li.getAttribute('aria-setsize'))));
    assert.ok(sizes.length > 0 && sizes.every((n) => n >= 1), `row sizes ${sizes.join(', ')}`);

    await visibleTestId(page, 'tab-Vivo').click();
    const liveCard = visibleTestId(page, 'screen-EnVivo').getByTestId('latest-chapter-card-0');
    await liveCard.waitFor();
    const live = await shownAndRead(liveCard);
    // The same chapter as Home's first card, shown by its title: read by it, then its production.
    const [production] = home.read.split(', ');
    assert.equal(live.read, `${live.shown}, ${production}`);
    await treeWhere(
      page,
      (t) => buttons(t, live.read).some((n) => n.within.includes('list')),
      'an En vivo card inside a list',
    );

    await liveCard.click();
    const movieCard = visibleTestId(page, 'screen-Movie').getByTestId('latest-chapter-card-0');
    await movieCard.waitFor();
    assert.deepEqual(await shownAndRead(movieCard), live);
  });

  it('reads the drawer with one close button and its profile button by the name shown', async () => {
    await visibleTestId(page, 'tab-Vivo').click();
    await visibleTestId(page, 'header-menu').click();
    await page.getByRole('dialog', { name: 'Menú' }).waitFor();
    const shown = (await page.getByTestId('drawer-name').innerText()).trim();
    const tree = await treeWhere(page, (t) => buttons(t, /perfil/).length > 0, 'the open drawer');
    try {
      assert.equal(buttons(tree, 'Cerrar menú').length, 1, 'one "Cerrar menú"');
      const profile = buttons(tree, /perfil/).map((n) => n.name);
      assert.deepEqual(profile, [`${shown}, ver mi perfil`]);
    } finally {
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: 'Menú' }).waitFor({ state: 'detached' });
    }
  });

  it('reads Profile with one level-1 heading and each read-only field by its label and value', async () => {
    await visibleTestId(page, 'tab-Profile').click();
    const email = visibleTestId(page, 'profile-email');
    await email.waitFor();
    const tree = await treeWhere(
      page,
      (t) => t.some((n) => n.name === process.env.E2E_DEMO_EMAIL),
      'the e-mail on Profile',
    );
    assert.deepEqual(headings1(tree), ['Mi perfil']);
    // The texts in reading order: each field's label comes right before its value.
    const texts = tree.filter((n) => n.role === 'StaticText').map((n) => n.name.trim());
    const at = texts.indexOf(process.env.E2E_DEMO_EMAIL ?? '');
    assert.equal(texts[at - 1], 'Correo electronico:');
    const name = (await visibleTestId(page, 'profile-name').innerText()).trim();
    assert.equal(texts[texts.indexOf(name) - 1], 'Nombres:');
  });

  it('titles Chapters with its production, and heads "Siguiente Capítulo" only over a chapter', async () => {
    await visibleTestId(page, 'tab-Main').click();
    const home = visibleTestId(page, 'screen-Home');
    // The last row is a section of productions, whatever rows of the viewer's own come first.
    await home.getByTestId('row-header').last().getByTestId('home-row-card').first().click();
    const chapters = visibleTestId(page, 'screen-Chapters');
    const production = (await chapters.getByTestId('chapters-production-name').innerText()).trim();
    await page.waitForFunction(
      (p) => document.title === `Capítulos de ${p} · Canal Sorvan`,
      production,
    );
    const rows = chapters.getByTestId('chapter-row');
    await rows.nth(1).waitFor();
    await treeWhere(
      page,
      (t) => t.filter((n) => n.role === 'listitem' && n.within.includes('list')).length > 1,
      'the chapters as a list',
    );

    // The second chapter offers the one listed before it: a heading over it.
    const isNext = (n: ReaderNode) => n.role === 'heading' && n.name === 'Siguiente Capítulo';
    await rows.nth(1).click();
    const production1 = visibleTestId(page, 'screen-Production');
    await production1.getByTestId('next-chapter-row').waitFor();
    await treeWhere(page, (t) => t.some(isNext), 'the heading over the next chapter');
    // The first one has none after it: the title stays, no heading over nothing.
    await historyStep(page, 'back');
    await visibleTestId(page, 'screen-Chapters').waitFor();
    await rows.first().click();
    await visibleTestId(page, 'screen-Production').getByTestId('next-chapter-title').waitFor();
    const last = await treeWhere(
      page,
      (t) => headings1(t).length === 1 && t.some((n) => n.name === 'Siguiente Capítulo'),
      'the production screen of the first chapter',
    );
    assert.equal(last.some(isNext), false, 'an empty "Siguiente Capítulo" heading');
  });
});

describe('what a screen reader is told, registering', () => {
  let page: Page;
  withSignedOutPage((opened) => (page = opened));

  it('titles and heads each step of the registration on its own', async () => {
    await visibleTestId(page, 'welcome-register').click();
    const screen = visibleTestId(page, 'screen-Registration');
    await screen.waitFor();
    await page.waitForFunction(() =>
      document.title.startsWith('Registro de usuario: datos personales'),
    );
    const first = await treeWhere(page, (t) => headings1(t).length > 0, 'the first step');
    assert.deepEqual(headings1(first), ['Registro de usuario: datos personales']);

    await screen.getByTestId('registration-given-name').fill('Lucía');
    await screen.getByTestId('registration-family-name').fill('Restrepo');
    await screen.getByTestId('registration-gender').click();
    await page.getByTestId('registration-gender-Mujer').click();
    await page.getByRole('dialog', { name: 'Género' }).waitFor({ state: 'detached' });
    await page
      .locator('input[data-testid="registration-birthdate"]:visible')
      .pressSequentially('19940721');
    await screen.getByTestId('registration-continue').click();
    await screen.getByTestId('registration-email').waitFor();
    await page.waitForFunction(() =>
      document.title.startsWith('Registro de usuario: datos de la cuenta'),
    );
    const second = await treeWhere(
      page,
      (t) => headings1(t).includes('Registro de usuario: datos de la cuenta'),
      'the second step',
    );
    assert.deepEqual(headings1(second), ['Registro de usuario: datos de la cuenta']);
  });
});
