// What the browser tests read inside the page, the same on every engine: functions that run in
// the page (passed to an engine's evaluate), the selectors that they take, and the catalogue
// that the cards must show.
import catalogue from './catalogue.js';

/** [name, picture path on the image server] of each game, in the catalogue's order. */
export const { CATALOGUE } = catalogue;

/** A game card. */
export const CARD = '[data-testid="game-card"]';
/** A footer button. */
export const BUTTON = '[data-testid="footer"] [role="button"]';

/**
 * The cards built right now, in the page's order, read in one go so that React cannot drop a
 * card between finding and reading it: their texts, whether the picture has loaded, the bar's
 * fill and height, and the card's box.
 */
export const readCards = (card) =>
  [...document.querySelectorAll(card)].map((node) => {
    const [label, rate, name] = [...node.querySelectorAll('div')]
      .filter((d) => !d.childElementCount && d.textContent)
      .map((d) => d.textContent);
    const picture = node.querySelector('img');
    const track = node.querySelector('[data-testid="gauge"]');
    const { x, y, width, height } = node.getBoundingClientRect();
    return {
      label,
      rate: Number(rate),
      name,
      picture: Boolean(picture?.complete && picture.naturalWidth > 0),
      // The picture's path on the image host.
      path: picture && new URL(picture.src).pathname.slice(1),
      fill:
        track &&
        track.firstElementChild.getBoundingClientRect().width / track.getBoundingClientRect().width,
      gaugeHeight: track?.getBoundingClientRect().height,
      box: { x, y, width, height },
    };
  });
