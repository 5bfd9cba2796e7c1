import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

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
