import { Platform } from 'react-native';

import { callsTo, device } from '@test/native_boundary';
import { openLink } from '@/services/link/open_link';
import { canLaunchNatively } from './native_can_launch';
import { urlLauncher } from './platform_launcher';

const link = 'https://line.me/R/ti/p/@tovarel';
const android = Platform.OS === 'android';
const canOpenModule = android ? 'IntentAndroid' : 'LinkingManager';
const openModule = android ? 'ExpoIntentLauncher' : 'UniversalLinks';

// Android: a view intent for an app that accepts links, and on Android 11+ only a non-browser one.
const intent = {
  data: link,
  category: 'android.intent.category.BROWSABLE',
  flags: 0x10000000 | 0x00000400,
};

beforeEach(() => {
  device.calls = [];
  device.canOpen = () => true;
  device.startActivityFailure = null;
  device.universalLinkOpened = true;
});

describe(`opening the link on ${Platform.OS}`, () => {
  test('a tap asks the platform, then opens the link outside the app', async () => {
    await openLink(link);
    expect(callsTo(canOpenModule)).toEqual([['canOpenURL', link]]);
    expect(callsTo(openModule)).toEqual(
      android ? [['startActivity', 'android.intent.action.VIEW', intent]] : [['open', link]],
    );
  });

  test.each(['', '/ti/p/@tovarel', '?x', '#top'])(
    'the link %j is not absolute: the check answers no and nothing opens',
    async (text) => {
      await expect(urlLauncher.canLaunch(text)).resolves.toBe(false);
      await expect(openLink(text)).resolves.toBeUndefined();
      expect(callsTo(openModule)).toEqual([]);
    },
  );

  test('a scheme in capitals is the same scheme', async () => {
    await expect(urlLauncher.canLaunch('HTTPS://line.me/R/ti/p/@tovarel')).resolves.toBe(true);
  });

  test('no app can open it: nothing opens', async () => {
    device.canOpen = () => false;
    await openLink(link);
    expect(callsTo(canOpenModule)).toEqual([['canOpenURL', link]]);
    expect(callsTo(openModule)).toEqual([]);
  });

  test('an open that an app took answers that it opened', async () => {
    await expect(urlLauncher.launch(link, 'externalNonBrowserApplication')).resolves.toBe(true);
  });

  test('the open answering that no app took the link is no error', async () => {
    device.startActivityFailure =
      'android.content.ActivityNotFoundException: No Activity found to handle Intent { act=android.intent.action.VIEW }';
    device.universalLinkOpened = false;
    await expect(urlLauncher.launch(link, 'externalNonBrowserApplication')).resolves.toBe(false);
  });

  test('a quick double tap opens the link twice', async () => {
    await openLink(link);
    await openLink(link);
    expect(callsTo(openModule)).toHaveLength(2);
  });

  if (!android) {
    test.each(['line://ti/p/@tovarel', 'tg://resolve?domain=tovarel'])(
      'a link with its own scheme, %j, is no universal link: nothing opens, and nothing is left unhandled',
      async (text) => {
        await expect(openLink(text)).resolves.toBeUndefined();
        // Not even asked: the native check would reject a scheme that Info.plist does not list.
        expect(device.calls).toEqual([]);
      },
    );

    test('the native check asks iOS first, and rejects a scheme that Info.plist does not list', async () => {
      // Installed or not, iOS answers no for an unlisted scheme; React Native then rejects.
      await expect(canLaunchNatively('line://ti/p/@tovarel')).rejects.toThrow(
        'Unable to open URL: line://ti/p/@tovarel. Add line to LSApplicationQueriesSchemes in your Info.plist.',
      );
      expect(callsTo('LinkingManager')).toEqual([['canOpenURL', 'line://ti/p/@tovarel']]);
      // Listed, it is iOS's answer.
      device.iosQuerySchemes = ['line'];
      device.canOpen = () => false;
      try {
        await expect(canLaunchNatively('line://ti/p/@tovarel')).resolves.toBe(false);
        device.canOpen = () => true;
        await expect(canLaunchNatively('line://ti/p/@tovarel')).resolves.toBe(true);
      } finally {
        device.iosQuerySchemes = [];
      }
      // http and https are never rejected: iOS's no is the answer.
      device.canOpen = () => false;
      await expect(canLaunchNatively('HTTPS://line.me/R/ti/p/@tovarel')).resolves.toBe(false);
    });
  }

  if (android) {
    test('any other native failure is passed on', async () => {
      device.startActivityFailure =
        'expo.modules.intentlauncher.exceptions.ActivityAlreadyStartedException';
      await expect(urlLauncher.launch(link, 'externalNonBrowserApplication')).rejects.toThrow(
        'AlreadyStarted',
      );
    });
  }
});
