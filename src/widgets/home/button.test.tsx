import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, processColor } from 'react-native';

import { HomeButton } from './button';

// A touch on the button, as the responder system tells it.
const touch = () => ({
  persist: () => {},
  currentTarget: { measure: () => {} },
  nativeEvent: { timestamp: Date.now(), touches: [], changedTouches: [], pageX: 0, pageY: 0 },
});

const renderButton = () => {
  render(<HomeButton label="Go" gradientColors={['#000000', '#ffffff']} linkText="" width={100} />);
  return screen.getByRole('button', { name: 'Go' });
};

if (Platform.OS === 'android') {
  test('on Android a press shows the platform’s ripple over the button, and no dimming', () => {
    const button = renderButton();
    expect(button.props.nativeForegroundAndroid).toMatchObject({
      type: 'RippleAndroid',
      // A light wash, the same on both buttons' gradients.
      color: processColor('rgba(255, 255, 255, 0.3)'),
    });
    expect(button).not.toHaveStyle({ opacity: 0.7 });
  });
} else {
  test('a finger on the button dims it until it lifts', async () => {
    jest.useFakeTimers();
    const button = renderButton();
    expect(button).not.toHaveStyle({ opacity: 0.7 });
    act(() => fireEvent(button, 'responderGrant', touch()));
    expect(button).toHaveStyle({ opacity: 0.7 });
    act(() => fireEvent(button, 'responderRelease', touch()));
    // A press shows for a moment at least, however short the touch.
    await act(async () => jest.runAllTimers());
    expect(button).not.toHaveStyle({ opacity: 0.7 });
    jest.useRealTimers();
  });
}
