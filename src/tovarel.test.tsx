import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { callsTo, device } from '@test/native_boundary';
import { FIRST_RESTART_WAIT_MS, LONGEST_RESTART_WAIT_MS } from '@/hooks/use_link_updates';
// Loaded as the app loads it: the shell's settings apply once, then.
import { Tovarel } from './tovarel';

/** The app as it starts on a 390 × 844 screen with `insets`. */
function renderApp(insets = { top: 0, right: 0, bottom: 0, left: 0 }) {
  render(<Tovarel />);
  // The safe area's native view tells its insets once it is laid out, as on a device.
  fireEvent(screen.root, 'insetsChange', {
    nativeEvent: { insets, frame: { x: 0, y: 0, width: 390, height: 844 } },
  });
}

test('on load, the layout is held left to right, even under a right-to-left system language', () => {
  expect(callsTo('I18nManager')).toEqual([
    ['allowRTL', false],
    ['forceRTL', false],
  ]);
});

test('the root shows the home screen: the spinner, then the content', async () => {
  device.serverValues = { line_url: 'https://line.me/R/ti/p/@x' };
  jest.spyOn(console, 'log').mockImplementation(() => {});
  renderApp({ top: 47, right: 0, bottom: 34, left: 0 });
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
  renderApp();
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

test('a listener that the native SDK gave up on listens again when the app comes back to the front, past a wait that grows', async () => {
  device.serverValues = { line_url: 'https://line.me/R/ti/p/@old' };
  device.calls = [];
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  log.mockClear();
  let clock = Date.now();
  const now = jest.spyOn(Date, 'now').mockImplementation(() => clock);
  renderApp();
  await waitFor(() => expect(screen.getByText('เข้าสู่ระบบ')).toBeOnTheScreen());
  const registrations = () =>
    callsTo('NativeRNFBTurboConfig').filter(([method]) => method === 'onConfigUpdated');
  await waitFor(() => expect(registrations()).toHaveLength(1));
  const backInFront = () =>
    act(async () => {
      device.moveApp('background');
      device.moveApp('active');
    });

  // No network for long: the SDK stops, and a link published meanwhile reaches nobody.
  await act(async () => device.streamGivesUp());
  await act(async () => device.publish({ line_url: 'https://line.me/R/ti/p/@new' }));
  expect(log).not.toHaveBeenCalledWith('https://line.me/R/ti/p/@new');

  // Back in front within a minute of its start: it waits.
  clock += FIRST_RESTART_WAIT_MS - 1;
  await backInFront();
  expect(registrations()).toHaveLength(1);
  // Past it: leaving the front does nothing; coming back to it listens anew, and the new
  // stream brings the link published while it was gone.
  clock += 1;
  await act(async () => device.moveApp('background'));
  expect(registrations()).toHaveLength(1);
  await act(async () => device.moveApp('active'));
  await waitFor(() => expect(log).toHaveBeenLastCalledWith('https://line.me/R/ti/p/@new'));
  expect(registrations()).toHaveLength(2);
  expect(callsTo('NativeRNFBTurboConfig').map(([method]) => method)).toContain(
    'removeConfigUpdateRegistration',
  );

  // It heard: the wait is a minute again. It gives up, starts anew after a minute, hears
  // nothing and gives up again: the next start waits twice as long.
  await act(async () => device.streamGivesUp());
  clock += FIRST_RESTART_WAIT_MS;
  await backInFront();
  await waitFor(() => expect(registrations()).toHaveLength(3));
  await act(async () => device.streamGivesUp());
  clock += 2 * FIRST_RESTART_WAIT_MS - 1;
  await backInFront();
  expect(registrations()).toHaveLength(3);
  clock += 1;
  await backInFront();
  await waitFor(() => expect(registrations()).toHaveLength(4));

  // However long it keeps failing, it tries again at least once an hour.
  for (let start = 5; start <= 12; start++) {
    await act(async () => device.streamGivesUp());
    clock += LONGEST_RESTART_WAIT_MS;
    await backInFront();
    await waitFor(() => expect(registrations()).toHaveLength(start));
  }

  // A stream that has not failed is never started anew.
  clock += LONGEST_RESTART_WAIT_MS;
  await backInFront();
  expect(registrations()).toHaveLength(12);
  screen.unmount();
  now.mockRestore();
});
