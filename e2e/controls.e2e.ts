// The controls gallery of the test build (/#controls): presses through every shared control and option
// row, checking roles, names and states as the browser exposes them, and the sheet's three ways to close.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { ARTIFACTS, startApp, type App } from './harness';

const byTestId = (id: string) => `[data-testid="${id}"]`;

/** The press count the gallery shows for `name`. */
async function count(page: Page, name: string): Promise<number> {
  const text = (await page.locator(byTestId(`count-${name}`)).textContent()) ?? '';
  // The text is the name, a space and the number, so "menu 2" splits to 2. A text with no second
  // word gives NaN, which equals no expected count.
  return Number(text.split(' ')[1]);
}

async function expectCount(page: Page, name: string, n: number): Promise<void> {
  await page.waitForFunction(
    ([id, want]) => document.querySelector(`[data-testid="count-${id}"]`)?.textContent === `${id} ${want}`,
    [name, n] as const,
  );
  // The wait ends the first moment the text matches. This second read fails if the counter has
  // already moved past n, as a press counted twice would make it.
  assert.equal(await count(page, name), n, name);
}

/**
 * Both helpers return the attribute's text or null, so the tests compare with 'true' and 'false'
 * as strings.
 */
const checked = (l: Locator) => l.getAttribute('aria-checked');
const selected = (l: Locator) => l.getAttribute('aria-selected');

describe('controls gallery', () => {
  let app: App;
  // One page serves all the tests but the last, and its counters are never reset. Expected counts
  // therefore build on earlier tests: the row presses reach 2 in the row test and 3 in the sheet
  // test. Adding, removing or reordering presses shifts the later numbers.
  let page: Page;
  const errors: string[] = [];

  before(async () => {
    app = await startApp();
    const context = await app.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
    page = await context.newPage();
    // Attached before the page loads, so uncaught errors during loading are collected too. The
    // sheet test asserts that the list is empty, which covers everything this page did up to then.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${app.server.url}/#controls`);
    await page.waitForSelector(byTestId('controls'), { timeout: 20000 });
  });
  after(() => app.close());

  it('presses the header buttons: the menu buttons open the menu, the back buttons call their handlers', async () => {
    const menus = page.getByRole('button', { name: 'Menu', exact: true });
    assert.equal(await menus.count(), 2);
    await menus.first().click();
    await menus.last().click();
    // Both menu buttons feed one counter, hence 2; the two back buttons below have a counter each.
    await expectCount(page, 'menu', 2);

    const backs = page.getByRole('button', { name: 'Back', exact: true });
    assert.equal(await backs.count(), 2);
    await backs.first().click(); // the screen header's
    await expectCount(page, 'headerBack', 1);
    await backs.last().click();
    await expectCount(page, 'back', 1);
    // Each button is 38 across at k 1 in a 390 by 844 window.
    const box = (await backs.last().boundingBox())!;
    assert.deepEqual([Math.round(box.width), Math.round(box.height)], [38, 38]);
  });

  it('presses a row; a disabled row takes no press', async () => {
    await page.getByRole('button', { name: 'Basılabilir satır', exact: true }).click();
    await expectCount(page, 'row', 1);
    const disabled = page.getByRole('button', { name: 'Kapalı satır', exact: true });
    assert.equal(await disabled.getAttribute('aria-disabled'), 'true');
    // With force, Playwright skips its wait for the element to become enabled, so the click is
    // really sent to a row marked as disabled.
    await disabled.click({ force: true });
    // A press on the enabled row comes after the one on the disabled row. Once its count shows 2,
    // the page has handled later input, so the zero read below is not merely early.
    await page.getByRole('button', { name: 'Basılabilir satır', exact: true }).click();
    await expectCount(page, 'row', 2);
    assert.equal(await count(page, 'disabledRow'), 0);
  });

  it('switches toggles; a disabled one keeps its state', async () => {
    const adhan = page.getByRole('switch', { name: 'Ezan', exact: true });
    assert.equal(await checked(adhan), 'true');
    await adhan.click();
    assert.equal(await checked(adhan), 'false');

    const small = page.getByRole('switch', { name: 'Küçük anahtar', exact: true });
    assert.equal(await checked(small), 'false');
    await small.click();
    assert.equal(await checked(small), 'true');
    const box = (await small.boundingBox())!;
    // The height is fractional, so both sides are compared within half a pixel instead of being
    // rounded.
    assert.ok(Math.abs(box.width - 36) < 0.5 && Math.abs(box.height - 20.16) < 0.5, JSON.stringify(box));

    const off = page.getByRole('switch', { name: 'Kapalı anahtar', exact: true });
    assert.equal(await off.getAttribute('aria-disabled'), 'true');
    await off.click({ force: true });
    assert.equal(await checked(off), 'true');
  });

  it('selects chips: the active chip is selected and shows its check mark', async () => {
    // The accessible name spells the unit out and stays the same when the check mark joins the
    // visible text, so one locator finds the chip in both states.
    const five = page.getByRole('button', { name: '5 dakika', exact: true });
    const ten = page.getByRole('button', { name: '10 dakika', exact: true });
    assert.equal(await selected(ten), 'true');
    assert.equal(await ten.textContent(), '10 dk ✓');
    await five.click();
    await expectCount(page, 'chip', 1);
    assert.equal(await selected(five), 'true');
    assert.equal(await five.textContent(), '5 dk ✓');
    assert.equal(await selected(ten), 'false');
    assert.equal(await ten.textContent(), '10 dk');

    const plus = page.getByRole('button', { name: '+5', exact: true });
    const zero = page.getByRole('button', { name: '0', exact: true });
    await zero.click();
    assert.equal(await selected(zero), 'true');
    assert.equal(await selected(plus), 'false');
    // This chip is selected, yet its text stays a bare 0, without the check mark the minute chips
    // gain.
    assert.equal(await zero.textContent(), '0');
  });

  it('presses the buttons; the primary one is painted with the theme gradient', async () => {
    const primary = page.getByRole('button', { name: 'Birincil düğme', exact: true });
    await primary.click();
    await expectCount(page, 'primary', 1);
    // The gradient may sit on the button itself or on a div inside it, so the computed style of
    // each is looked at.
    const painted = await primary.evaluate((el) =>
      [el, ...Array.from(el.querySelectorAll('div'))].some((d) =>
        getComputedStyle(d).backgroundImage.includes('linear-gradient'),
      ),
    );
    assert.equal(painted, true);
    await page.getByRole('button', { name: 'İkincil düğme', exact: true }).click();
    await expectCount(page, 'secondary', 1);
  });

  it('presses notice links; a link without a handler is not shown', async () => {
    await page.getByRole('button', { name: 'Aç', exact: true }).click();
    await page.getByRole('button', { name: 'Ayarlar', exact: true }).click();
    // The two links share a counter, so one press on each gives 2.
    await expectCount(page, 'notice', 2);
    assert.equal(await page.getByText('Görünmez', { exact: true }).count(), 0);
  });

  it('presses option rows, announced as title, value and subtitle', async () => {
    await page.getByRole('button', { name: 'Dil: Türkçe', exact: true }).click();
    // The name carries the whole value, although the visible text is cut after two lines.
    const theme = page.getByRole('button', {
      name: 'Tema: Gök mavisi, çok uzun bir değer adı ki iki satıra sarsın. Renkler ve arka plan',
      exact: true,
    });
    await theme.click();
    // The language row and the theme row both count here.
    await expectCount(page, 'srow', 2);
    await page.getByRole('button', { name: 'Verileri sil', exact: true }).click();
    await expectCount(page, 'dangerRow', 1);

    // The long value wraps onto two lines and is cut there, never wider than 120.
    const value = page.getByText('Gök mavisi, çok uzun bir değer adı ki iki satıra sarsın', { exact: true });
    const { width, height, fontSize } = await value.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { width: r.width, height: r.height, fontSize: parseFloat(getComputedStyle(el).fontSize) };
    });
    assert.ok(width <= 120.5, `value ${width} wide`);
    // The bounds tell two lines from one or three. At a font size of 10 they are 15 and 28: two
    // lines of 12 make 24 and pass, while one makes 12 and three make 36.
    assert.ok(height > 1.5 * fontSize && height < 2.8 * fontSize, `value ${height} high at ${fontSize}`);

    // A row with its own switch at the end takes the press as a whole and the switch as itself.
    const quiet = page.getByRole('switch', { name: 'Sessiz saatler', exact: true });
    assert.equal(await checked(quiet), 'false');
    await quiet.click();
    assert.equal(await checked(quiet), 'true');
  });

  it('picks choices and option cards as radios; the choices line up under their row title', async () => {
    const normal = page.getByRole('radio', { name: 'Yazı boyutu Normal', exact: true });
    const large = page.getByRole('radio', { name: 'Yazı boyutu Büyük', exact: true });
    assert.equal(await checked(normal), 'true');
    await large.click();
    assert.equal(await checked(large), 'true');
    // Picking one choice must also clear the one picked before.
    assert.equal(await checked(normal), 'false');

    for (const [title, first] of [
      ['Yazı boyutu', 'Yazı boyutu Küçük'],
      ['Simgesiz seçim satırı', 'Açık'],
    ] as const) {
      const titleBox = (await page.getByText(title, { exact: true }).boundingBox())!;
      const choiceBox = (await page.getByRole('radio', { name: first, exact: true }).boundingBox())!;
      // Left edges are compared, with less than a pixel allowed for fractional layout.
      assert.ok(Math.abs(titleBox.x - choiceBox.x) < 1, `${title}: ${titleBox.x} vs ${choiceBox.x}`);
    }

    const adhan = page.getByRole('radio', { name: 'Ezan. Vakit girince ezan okunur. Selected', exact: true });
    assert.equal(await checked(adhan), 'true');
    await page.getByRole('radio', { name: 'Bildirim. Yalnızca bildirim sesi', exact: true }).click();
    // A chosen card's name gains ". Selected". Locators search afresh at each use, so the card
    // pressed under its plain name must be looked up under the longer one, and the card it
    // replaced under its plain name again.
    const notify = page.getByRole('radio', {
      name: 'Bildirim. Yalnızca bildirim sesi. Selected',
      exact: true,
    });
    assert.equal(await checked(notify), 'true');
    assert.equal(
      await checked(page.getByRole('radio', { name: 'Ezan. Vakit girince ezan okunur', exact: true })),
      'false',
    );
    await page.getByRole('radio', { name: 'Sessiz', exact: true }).click();
    assert.equal(await checked(page.getByRole('radio', { name: 'Sessiz. Selected', exact: true })), 'true');
  });

  it('closes the sheet once per press of the backdrop, Escape or the browser back', async () => {
    const title = page.getByText('Alt pencere', { exact: true });
    const open = async () => {
      await page.getByRole('button', { name: 'Alt pencereyi aç', exact: true }).click();
      await title.waitFor();
    };
    // Taken before the sheet opens, to compare once the browser's back has closed it.
    const url = page.url();

    await open();
    // The body scrolls within 520, and a control in it acts at the first tap.
    const body = await page.locator(byTestId('sheet-body')).evaluate((el) => {
      // Climbs from the body to the nearest ancestor that both overflows and is styled to scroll.
      // If there is none the result is null, and the assertion below fails.
      let s: HTMLElement | null = el.parentElement;
      while (s && !(s.scrollHeight > s.clientHeight && /auto|scroll/.test(getComputedStyle(s).overflowY)))
        s = s.parentElement;
      return s ? { client: s.clientHeight, scroll: s.scrollHeight } : null;
    });
    assert.ok(body && body.client <= 520 && body.scroll > body.client, JSON.stringify(body));
    await page.getByRole('button', { name: 'Seçenek 24', exact: true }).click();
    await expectCount(page, 'sheetItem', 1);

    // The position counts from the element's own top left corner: 195 is half the 390 wide window,
    // and 40 is close to the top, away from a sheet at the bottom. A plain click would aim at the
    // element's centre, which the sheet may cover.
    await page.getByLabel('Close', { exact: true }).click({ position: { x: 195, y: 40 } });
    await title.waitFor({ state: 'detached' });
    // The count rises by exactly one for each way of closing, so a handler that fired twice would
    // show as 2 here.
    await expectCount(page, 'sheetClose', 1);

    await open();
    await page.keyboard.press('Escape');
    await title.waitFor({ state: 'detached' });
    await expectCount(page, 'sheetClose', 2);

    await open();
    await page.evaluate(() => history.back());
    await title.waitFor({ state: 'detached' });
    await expectCount(page, 'sheetClose', 3);
    // The press went to the sheet, not to the browser.
    assert.equal(page.url(), url);
    assert.equal(await page.locator(byTestId('controls')).isVisible(), true);

    // Nothing more arrives late.
    await page.getByRole('button', { name: 'Basılabilir satır', exact: true }).click();
    // The row test left this counter at 2. Reaching 3 shows that the page has handled a press made
    // after the last close, so a surplus close from before it would appear in the next check.
    await expectCount(page, 'row', 3);
    assert.equal(await count(page, 'sheetClose'), 3);
    assert.deepEqual(errors, []);
  });

  it('draws the whole gallery for review', async () => {
    // A context of its own with a 3000 high window, because a screenshot takes in just the window
    // by default. This page starts with fresh counters and is not watched for errors.
    const context = await app.newContext({ locale: 'tr-TR', viewport: { width: 390, height: 3000 } });
    const tall = await context.newPage();
    await tall.goto(`${app.server.url}/#controls`);
    await tall.waitForSelector(byTestId('controls'), { timeout: 20000 });
    // Waits for the fonts to finish loading, so the picture is not taken with fallback letters. It
    // is saved for a person to look at; nothing compares it.
    await tall.evaluate(() => document.fonts.ready);
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    await tall.screenshot({ path: path.join(ARTIFACTS, 'controls.png') });
  });
});
