import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { AppConfig } from '@/constants/app_config';
import { HomeCard } from './card';

const entry = AppConfig.gameDataList[0];
// Makes the generator draw k out of 0..49, so the chance is 50 + k.
const drawing = (k: number) => jest.spyOn(Math, 'random').mockReturnValue((k + 0.5) / 50);
const style = (node: { props: { style: unknown } }) =>
  StyleSheet.flatten(node.props.style as StyleProp<TextStyle>);

function setWindow(width: number, height: number) {
  const window = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
}

afterEach(() => jest.restoreAllMocks());

describe('HomeCard', () => {
  test.each([
    [50, '#F44336', '50%'],
    [64, '#F44336', '64%'],
    [65, '#FF9800', '65%'],
    [79, '#FF9800', '79%'],
    [80, '#4CAF50', '80%'],
    [99, '#4CAF50', '99%'],
  ])(
    'a chance of %i shows bare digits, label, number and fill in %s, the fill %s wide',
    (rate, color, width) => {
      drawing(rate - 50);
      render(<HomeCard entry={entry} linkText="" />);
      expect(style(screen.getByText('โอกาศชนะ')).color).toBe(color);
      expect(style(screen.getByText(String(rate))).color).toBe(color);
      const fill = screen.getByTestId('gauge').children[0] as unknown as {
        props: { style: unknown };
      };
      expect(style(fill)).toMatchObject({ backgroundColor: color, width, height: 7 });
      // No label of its own: a screen reader reads its texts, in the order shown.
      expect(screen.getByRole('button', { name: 'Legend of perseus' })).not.toHaveProp(
        'accessibilityLabel',
      );
      expect(screen.getAllByText(/./).map((text) => text.props.children)).toEqual([
        'โอกาศชนะ',
        String(rate),
        'Legend of perseus',
      ]);
    },
  );

  test('the chance is drawn once and kept while the card stays built, and drawn anew for a new card', () => {
    const random = drawing(23);
    const view = render(<HomeCard entry={entry} linkText="a" />);
    random.mockReturnValue(0);
    view.rerender(<HomeCard entry={entry} linkText="b" />);
    expect(screen.getByText('73')).toBeOnTheScreen();
    view.unmount();
    render(<HomeCard entry={entry} linkText="b" />);
    expect(screen.getByText('50')).toBeOnTheScreen();
  });

  test.each([
    [599, { name: 18, label: 14, rate: 30 }],
    [600, { name: 30, label: 30, rate: 50 }],
  ])('a shortest side of %i gives text sizes %o', (shortest, sizes) => {
    setWindow(shortest, 1000);
    drawing(10);
    render(<HomeCard entry={entry} linkText="" />);
    expect(style(screen.getByText('Legend of perseus')).fontSize).toBe(sizes.name);
    expect(style(screen.getByText('โอกาศชนะ')).fontSize).toBe(sizes.label);
    expect(style(screen.getByText('60')).fontSize).toBe(sizes.rate);
  });

  test('the name is one line with a trailing ellipsis', () => {
    render(<HomeCard entry={AppConfig.gameDataList[3]} linkText="" />);
    expect(screen.getByText('Win Win Fish Prawn Crab').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
  });
});

describe('drawn chances', () => {
  test('stay within 50 to 99 and reach both ends', () => {
    const seen = new Set<number>();
    for (let k = 0; k < 50; k++) {
      drawing(k);
      const view = render(<HomeCard entry={entry} linkText="" />);
      seen.add(Number(screen.getByText(/^\d+$/).props.children));
      view.unmount();
    }
    expect(Math.min(...seen)).toBe(50);
    expect(Math.max(...seen)).toBe(99);
    expect(seen.size).toBe(50);
  });
});
