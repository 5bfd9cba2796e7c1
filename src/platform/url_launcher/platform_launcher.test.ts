import { startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import { openUniversalLink } from '../../../modules/universal-links';
// Each platform's own file, named in full (the resolver takes them for one module).
/* eslint-disable import/no-duplicates */
import { urlLauncher as android } from './platform_launcher.android';
import { urlLauncher as ios } from './platform_launcher';
/* eslint-enable import/no-duplicates */
import { urlLauncher as web } from './platform_launcher.web';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('../../../modules/universal-links', () => ({ openUniversalLink: jest.fn() }));

afterEach(() => jest.restoreAllMocks());

describe('Android launcher', () => {
  test('opens a view intent that only a non-browser app may take', async () => {
    jest.mocked(startActivityAsync).mockResolvedValueOnce({ resultCode: 0 });
    await expect(android.launch('line://ti/p/@x', 'externalNonBrowserApplication')).resolves.toBe(true);
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'line://ti/p/@x',
      flags: 0x10000000 | 0x400,
    });
  });

  test('answers no when no such app exists, and passes other errors on', async () => {
    jest
      .mocked(startActivityAsync)
      .mockRejectedValueOnce(new Error('android.content.ActivityNotFoundException: No Activity found to handle Intent'));
    await expect(android.launch('https://line.me/x', 'externalNonBrowserApplication')).resolves.toBe(false);
    jest.mocked(startActivityAsync).mockRejectedValueOnce(new Error('activity is already started'));
    await expect(android.launch('https://line.me/x', 'externalNonBrowserApplication')).rejects.toThrow('already');
  });

  test('asks Linking whether the address can be opened', async () => {
    const check = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await expect(android.canLaunch('line://ti/p/@x')).resolves.toBe(true);
    expect(check).toHaveBeenCalledWith('line://ti/p/@x');
  });
});

describe('iOS launcher', () => {
  test('opens with universal links only and reports what the system answered', async () => {
    jest.mocked(openUniversalLink).mockResolvedValueOnce(false);
    await expect(ios.launch('https://line.me/x', 'externalNonBrowserApplication')).resolves.toBe(false);
    expect(openUniversalLink).toHaveBeenCalledWith('https://line.me/x');
  });
});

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
  ])('can open %j: %s', async (url, expected) => {
    await expect(web.canLaunch(url)).resolves.toBe(expected);
  });

  test('opens in a new top-level context with no opener or referrer', async () => {
    const open = jest.fn();
    Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
    await expect(web.launch('https://line.me/x', 'externalNonBrowserApplication')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://line.me/x', '_blank', 'noopener,noreferrer');
    await expect(web.launch('javascript:alert(1)', 'externalNonBrowserApplication')).resolves.toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
