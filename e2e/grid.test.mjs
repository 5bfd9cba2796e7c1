/*
 * Checks the game grid in a running Chromium page: cell geometry, how a chance is coloured and
 * drawn, text clipping, and when cards keep or redraw their chances. Each test opens its own app
 * through `shown`, passing fakes or init scripts where it needs them, then scrolls, resizes or
 * moves the clock and reads the cards that are built at that moment. Cards far from the view are
 * dropped, so a reading covers part of the games, and tests about the whole list must scroll
 * through it. Chances are random unless a test fixes them, so the tests compare readings taken
 * before and after a step.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import {
  advanceClock,
  builtCards,
  frames,
  scrollGridThrough,
  scrollGridTo,
  spinner,
} from '../test-support/chromium.mjs';
import { engineUnderTest, test } from '../test-support/engines.mjs';
import { FakeFirebase, FakeImages, HOUR } from '../test-support/fakes.mjs';

const suite = engineUnderTest('chromium', { routeFakes: true });

const shown = (t, options) => suite.shown(t, options);

/**
 * Keyed by name, so two cards of one name would leave just the later rate. Key order follows card
 * order, which the scroll test relies on.
 */
const rates = (cards) => Object.fromEntries(cards.map((card) => [card.name, card.rate]));

describe('game grid', () => {
  test('first row, cell size and positions at 400 x 800', async (t) => {
    const app = await shown(t);
    const [first, second] = await builtCards(app.page);
    assert.equal(first.name, 'Legend of perseus');
    assert.equal(second.name, 'Speed Winner');
    // Two columns fill the 400 px width: 16 + 176 + 16 + 176 + 16.
    assert.deepEqual(first.box, { x: 16, y: 96, width: 176, height: 176 });
    assert.deepEqual(second.box, { x: 208, y: 96, width: 176, height: 176 });
  });

  // Math.random fixed to one value, so every card draws the same chance.
  const bands = [
    { random: 0, rate: 50, color: 'rgb(244, 67, 54)', fill: 0.5 },
    { random: 0.29, rate: 64, color: 'rgb(244, 67, 54)', fill: 0.64 },
    { random: 0.3, rate: 65, color: 'rgb(255, 152, 0)', fill: 0.65 },
    { random: 0.59, rate: 79, color: 'rgb(255, 152, 0)', fill: 0.79 },
    { random: 0.61, rate: 80, color: 'rgb(76, 175, 80)', fill: 0.8 },
    { random: 0.999, rate: 99, color: 'rgb(76, 175, 80)', fill: 0.99 },
  ];
  // The rows fit 50 + floor(random * 50): 0.29 gives 14.5, so 64, and 0.3 gives 15, so 65. They
  // sit on both sides of the colour changes at 65 and 80.
  for (const { random, rate, color, fill } of bands) {
    test(`a chance of ${rate} shows in ${color} and fills ${fill * 100} % of the bar`, async (t) => {
      const app = await shown(t, {
        initScripts: [[(value) => (Math.random = () => value), random]],
      });
      // The rate is part of the accessible name, so a wrong one already fails here, as a card not
      // found.
      const card = app.page.getByRole('button', { name: `โอกาศชนะ ${rate} Legend of perseus` });
      const look = await card.evaluate((el) => {
        // An enclosing div that also holds the number has a longer textContent, so the exact match
        // passes it by.
        const label = [...el.querySelectorAll('div')].find((d) => d.textContent === 'โอกาศชนะ');
        const number = label.nextElementSibling;
        const track = el.querySelector('[data-testid="gauge"]');
        const bar = track.firstElementChild;
        return {
          number: number.textContent,
          colors: [label, number]
            .map((t) => getComputedStyle(t).color)
            .concat(getComputedStyle(bar).backgroundColor),
          fill: bar.getBoundingClientRect().width / track.getBoundingClientRect().width,
          trackHeight: track.getBoundingClientRect().height,
          rest: track.getBoundingClientRect().right - bar.getBoundingClientRect().right,
        };
      });
      assert.equal(look.number, String(rate));
      assert.deepEqual(look.colors, [color, color, color]);
      // Measured widths come from layout and may be rounded, hence the tolerance.
      assert.ok(Math.abs(look.fill - fill) < 1e-3, `fill ${look.fill}`);
      assert.equal(look.trackHeight, 7);
      // At 99 the gap is a hundredth of the track, so this also needs a track wider than about 100
      // px.
      assert.ok(look.rest > 1, 'the track shows to the right of the fill');
    });
  }

  test('names show as written, and a long one ends in an ellipsis on one line', async (t) => {
    const app = await shown(t);
    const crab = app.page.getByText('Win Win Fish Prawn Crab', { exact: true });
    // The computed text-overflow reads 'ellipsis' even when nothing is cut; the width comparison
    // proves that the name really overflows.
    const fit = await crab.evaluate((el) => ({
      overflows: el.scrollWidth > el.clientWidth,
      ellipsis: getComputedStyle(el).textOverflow,
      oneLine: el.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(el).fontSize),
      wraps: getComputedStyle(el).whiteSpace,
    }));
    assert.deepEqual(fit, {
      overflows: true,
      ellipsis: 'ellipsis',
      oneLine: true,
      wraps: 'nowrap',
    });
    await app.page.getByText("The Queen's Banquet", { exact: true }).waitFor({ state: 'attached' });
    // Summed at every step, because the card may be built during part of the scroll only. One card
    // can be counted several times, so just a sum above zero means anything.
    let sunAndMoon = 0;
    await scrollGridThrough(app.page, 'down', {
      onStep: async () => {
        sunAndMoon += await app.page.getByText('Sun & Moon', { exact: true }).count();
      },
    });
    assert.ok(sunAndMoon > 0);
  });

  test('a small scroll keeps chances; the end and back draws new ones', async (t) => {
    const app = await shown(t);
    const before = rates((await builtCards(app.page)).slice(0, 6));
    await scrollGridTo(app.page, 150);
    await frames(app.page);
    await scrollGridTo(app.page, 0);
    await frames(app.page);
    assert.deepEqual(rates((await builtCards(app.page)).slice(0, 6)), before);

    await scrollGridThrough(app.page, 'down', { step: 600 });
    // Proves that the first card was really dropped; otherwise the comparison below would not be
    // about rebuilt cards.
    assert.ok(!(await builtCards(app.page)).some((card) => card.name === 'Legend of perseus'));
    await scrollGridThrough(app.page, 'up', { step: 600 });
    await app.page.getByText('Legend of perseus').waitFor();
    const again = rates((await builtCards(app.page)).slice(0, 6));
    // The names must match first, since different names alone would satisfy the notDeepEqual
    // below.
    assert.deepEqual(Object.keys(again), Object.keys(before));
    assert.notDeepEqual(again, before, 'the rebuilt cards drew new chances');
  });

  test('a resize keeps the chance of every card that stays built, and the scroll position', async (t) => {
    const app = await shown(t);
    await scrollGridTo(app.page, 500);
    await frames(app.page);
    const before = rates(await builtCards(app.page));
    await app.page.setViewportSize({ width: 430, height: 820 });
    await frames(app.page, 5);
    const after = rates(await builtCards(app.page));
    // The new width can change which cards are built, so only names present in both readings are
    // compared.
    const kept = Object.keys(after).filter((name) => name in before);
    // Without a minimum, an empty `kept` would let the loop below pass with nothing checked.
    assert.ok(kept.length >= 8, `most cards stay built (${kept.length})`);
    for (const name of kept) assert.equal(after[name], before[name], name);
    assert.equal(await app.page.getByTestId('game-grid').evaluate((el) => el.scrollTop), 500);
  });

  test('after the spinner came back, the grid is built anew: at the top, with new chances', async (t) => {
    // Only the second answer is a refusal: the first shows the grid, the second brings the
    // spinner, and a later one restores the grid.
    const firebase = new FakeFirebase((n) =>
      n === 2 ? { status: 403 } : { value: 'https://line.me/R/ok' },
    );
    const app = await shown(t, { firebase });
    const before = rates((await builtCards(app.page)).slice(0, 6));
    // Moves off the top, so that the zero asserted at the end can only come from a new grid.
    await scrollGridTo(app.page, 400);
    await advanceClock(app.page, 2 * HOUR);
    await app.page.setViewportSize({ width: 410, height: 800 });
    await spinner(app.page).waitFor();
    await advanceClock(app.page, 2 * HOUR);
    await app.page.setViewportSize({ width: 400, height: 800 });
    await app.page.getByText('Legend of perseus').waitFor();
    assert.equal(await app.page.getByTestId('game-grid').evaluate((el) => el.scrollTop), 0);
    assert.notDeepEqual(rates((await builtCards(app.page)).slice(0, 6)), before);
  });

  test('failed pictures leave the backdrop; every picture is fetched once over two full scrolls', async (t) => {
    const images = new FakeImages({ fails: (path) => path.endsWith('lucky-neko.webp') });
    const app = await shown(t, { images });
    const neko = app.page.getByRole('button', { name: / Lucky Neko$/ });
    await neko.getByText('โอกาศชนะ').waitFor();
    await neko.getByText('Lucky Neko').waitFor();
    for (let i = 0; i < 2; i++) {
      // Steps of half the 800 px view bring each row into sight, and the pause leaves time for its
      // pictures to be requested.
      await scrollGridThrough(app.page, 'down', { step: 400, pauseMs: 80 });
      await scrollGridThrough(app.page, 'up', { step: 400, pauseMs: 80 });
    }
    const counts = {};
    for (const path of images.requests) counts[path] = (counts[path] ?? 0) + 1;
    // Guards the check below: a picture never asked for would not count as repeated, but would
    // lower this number.
    assert.equal(Object.keys(counts).length, 93);
    // The failing picture is exempt, as it may be asked for again when its card is rebuilt.
    const repeated = Object.entries(counts).filter(
      ([path, n]) => n > 1 && !path.includes('lucky-neko'),
    );
    assert.deepEqual(repeated, []);
    assert.deepEqual(await app.errors(), []);
  });
});
