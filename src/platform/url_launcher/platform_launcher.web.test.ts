import { holdWindow } from './held_window';
import { urlLauncher as web } from './platform_launcher';

// The longest link that the web opens: every browser takes 1,000,000 characters.
const WEB_MAX_LINK_LENGTH = 1000000;
const longest = `https://line.me/R/${'x'.repeat(WEB_MAX_LINK_LENGTH - 'https://line.me/R/'.length)}`;

describe('web launcher', () => {
  test.each([
    ['https://line.me/R/ti/p/@x', true],
    ['line://ti/p/@x', true],
    ['', false],
    ['/relative', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['vbscript:x', false],
    ['file:///etc/passwd', false],
    ['blob:https://a/b', false],
    // No browser shows these from a page: the window would stay blank.
    ['about:blank', false],
    ['view-source:https://line.me/x', false],
    ['filesystem:https://line.me/temporary/x', false],
    ['intent://ti/p/@x#Intent;scheme=line;end', false],
    ['chrome://settings', false],
    ['chrome-untrusted://print', false],
  ])('can open %j: %s', async (url, expected) => {
    await expect(web.canLaunch(url)).resolves.toBe(expected);
  });

  test('opens a link as long as every browser takes, and not one character longer', async () => {
    await expect(web.canLaunch(longest)).resolves.toBe(true);
    await expect(web.canLaunch(`${longest}x`)).resolves.toBe(false);
  });

  test.each([
    ['https://line.me/x', 'window'],
    ['HTTP://line.me/x', 'window'],
    // Another app's: handed on from the page itself, with no window to stay blank.
    ['line://ti/p/@x', 'page'],
    ['mailto:a@line.me', 'page'],
    ['tel:+6621234567', 'page'],
    ['javascript:alert(1)', 'nothing'],
  ])('launches %j in: %s', async (url, where) => {
    const open = jest.fn();
    const assign = jest.fn();
    Object.defineProperty(globalThis, 'window', {
      value: { open, location: { assign } },
      configurable: true,
    });
    await expect(web.launch(url, 'externalNonBrowserApplication')).resolves.toBe(
      where !== 'nothing',
    );
    // A page in a new top-level context with no opener or referrer.
    expect(open.mock.calls).toEqual(
      where === 'window' ? [[url, '_blank', 'noopener,noreferrer']] : [],
    );
    expect(assign.mock.calls).toEqual(where === 'page' ? [[url]] : []);
  });

  test('a window that the browser refuses to open is no held window', () => {
    Object.defineProperty(globalThis, 'window', {
      value: { open: jest.fn(() => null) },
      configurable: true,
    });
    expect(holdWindow('https://line.me/x')).toBeUndefined();
  });

  test.each([
    ['https://line.me/R/ti/p/@x', true],
    ['HTTP://line.me/x', true],
    // Handed to another app, or refused: a held window would stay blank.
    ['line://ti/p/@x', false],
    ['mailto:a@line.me', false],
    ['chrome://settings', false],
    ['chrome-untrusted://x', false],
    ['tel:+6621234567', false],
  ])('a window is held for %j: %s', (link, held) => {
    const open = jest.fn(() => ({ opener: {} }));
    Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
    expect(holdWindow(link) !== undefined).toBe(held);
    expect(open).toHaveBeenCalledTimes(held ? 1 : 0);
  });
});
