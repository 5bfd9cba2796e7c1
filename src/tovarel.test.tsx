import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { callsTo, device } from '@test/native_boundary';
// Loaded as the app loads it: the shell's settings apply once, then.
import { Tovarel } from './tovarel';

test('on load, the layout is held left to right, even under a right-to-left system language', () => {
  expect(callsTo('I18nManager')).toEqual([
    ['allowRTL', false],
    ['forceRTL', false],
  ]);
});

test('the root shows the home screen: the spinner, then the content', async () => {
  device.serverValues = { line_url: 'https://line.me/R/ti/p/@x' };
  jest.spyOn(console, 'log').mockImplementation(() => {});
  render(<Tovarel />);
  // The safe area's native view tells its insets once it is laid out, as on a device.
  fireEvent(screen.root, 'insetsChange', {
    nativeEvent: {
      insets: { top: 47, right: 0, bottom: 34, left: 0 },
      frame: { x: 0, y: 0, width: 390, height: 844 },
    },
  });
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  await waitFor(() => expect(screen.getByText('เข้าสู่ระบบ')).toBeOnTheScreen());
  // Before the grid's look-ahead grows, a frame at a time.
  screen.unmount();
});

test('a link published while the screen is open reaches it through the native listener: the log line and the next tap have it', async () => {
  device.serverValues = { line_url: 'https://line.me/R/ti/p/@old', other: '1' };
  // An earlier screen may have listened before it was unmounted (on a slow machine its listener
  // loads first): count this screen's calls alone.
  device.calls = [];
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  render(<Tovarel />);
  fireEvent(screen.root, 'insetsChange', {
    nativeEvent: {
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
      frame: { x: 0, y: 0, width: 390, height: 844 },
    },
  });
  await waitFor(() => expect(screen.getByText('เข้าสู่ระบบ')).toBeOnTheScreen());
  const registrations = () =>
    callsTo('NativeRNFBTurboConfig').filter(([method]) => method === 'onConfigUpdated');
  await waitFor(() => expect(registrations()).toHaveLength(1));

  // Other keys only, and a listener error: nothing shows or is logged.
  log.mockClear();
  await act(async () => {
    device.publish({ line_url: 'https://line.me/R/ti/p/@old', other: '2' });
    device.updateFailure('config_update_stream_error', 'The stream was closed.');
  });
  expect(log).not.toHaveBeenCalled();

  await act(async () => device.publish({ line_url: 'https://line.me/R/ti/p/@new' }));
  await waitFor(() => expect(log.mock.calls.at(-1)).toEqual(['https://line.me/R/ti/p/@new']));
  expect(screen.queryByLabelText('Loading')).toBeNull();
  device.calls = [];
  fireEvent.press(screen.getByText('เข้าสู่ระบบ'));
  const opener = Platform.OS === 'android' ? 'ExpoIntentLauncher' : 'UniversalLinks';
  await waitFor(() => expect(callsTo(opener)).toHaveLength(1));
  expect(JSON.stringify(callsTo(opener)[0])).toContain('https://line.me/R/ti/p/@new');
  expect(registrations()).toEqual([]);
  screen.unmount();
  expect(callsTo('NativeRNFBTurboConfig').at(-1)?.[0]).toBe('removeConfigUpdateRegistration');
});
