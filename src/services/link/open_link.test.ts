import type { UrlLauncher } from '@/platform/url_launcher/url_launcher.types';
import { openLink } from './open_link';

function fakeLauncher(canLaunch: (url: string) => boolean, opened = true) {
  const calls: string[] = [];
  const launcher: UrlLauncher = {
    canLaunch: async (url) => {
      calls.push(`canLaunch ${url}`);
      return canLaunch(url);
    },
    launch: async (url, mode) => {
      calls.push(`launch ${url} ${mode}`);
      return opened;
    },
  };
  return { launcher, calls };
}

// A launcher that can open absolute links, like a phone with LINE installed.
const absoluteOnly = (url: string) =>
  /^[a-z][a-z0-9+.-]*:/i.test(url) && !url.startsWith('javascript:');

describe('openLink', () => {
  test.each([
    ['an HTTPS link', 'https://line.me/R/ti/p/@tovarel', 'https://line.me/R/ti/p/@tovarel', true],
    ['the empty text', '', '', false],
    ['a LINE link', 'line://ti/p/@tovarel', 'line://ti/p/@tovarel', true],
    [
      'a Thai path, written out percent-encoded',
      'https://line.me/ti/p/~ไทย',
      'https://line.me/ti/p/~%E0%B9%84%E0%B8%97%E0%B8%A2',
      true,
    ],
    // The parser writes out what the syntax cannot hold, as a browser's address bar does.
    [
      'a space in the path, written out percent-encoded',
      'https://line.me/R/ti/p/@tovarel with space',
      'https://line.me/R/ti/p/@tovarel%20with%20space',
      true,
    ],
    ['a relative reference', '/ti/p/@tovarel', '/ti/p/@tovarel', false],
    ['a javascript: link', 'javascript:alert(1)', 'javascript:alert(1)', false],
  ])(
    '%s: checks the parsed address and opens it only if it can',
    async (_case, text, address, opens) => {
      const { launcher, calls } = fakeLauncher(absoluteOnly);
      await openLink(text, launcher);
      expect(calls).toEqual(
        opens
          ? [`canLaunch ${address}`, `launch ${address} externalNonBrowserApplication`]
          : [`canLaunch ${address}`],
      );
    },
  );

  test.each(['http://exa mple.com', '%zz', 'ht tp://x'])(
    'a text the parser rejects (%s) fails before any check',
    async (text) => {
      const { launcher, calls } = fakeLauncher(() => true);
      await expect(openLink(text, launcher)).rejects.toThrow();
      expect(calls).toEqual([]);
    },
  );

  test('a tap whose steps fail to load opens nothing and throws nothing; the next tap loads them again', async () => {
    await jest.isolateModulesAsync(async () => {
      jest.doMock('./parse_and_open_link', () => {
        throw new Error('chunk failed to load');
      });
      const { openLink: isolatedOpenLink } = await import('./open_link');
      const { launcher, calls } = fakeLauncher(absoluteOnly);
      await expect(isolatedOpenLink('https://line.me/x', launcher)).resolves.toBeUndefined();
      expect(calls).toEqual([]);
      jest.dontMock('./parse_and_open_link');
      await isolatedOpenLink('https://line.me/x', launcher);
      expect(calls).toEqual([
        'canLaunch https://line.me/x',
        'launch https://line.me/x externalNonBrowserApplication',
      ]);
    });
  });

  test('an open that answers no ends silently; a launcher error is passed on', async () => {
    const { launcher } = fakeLauncher(() => true, false);
    await expect(openLink('https://line.me/x', launcher)).resolves.toBeUndefined();
    const failing: UrlLauncher = {
      canLaunch: () => Promise.reject(new Error('bridge down')),
      launch: jest.fn(),
    };
    await expect(openLink('https://line.me/x', failing)).rejects.toThrow('bridge down');
    expect(failing.launch).not.toHaveBeenCalled();
  });
});
