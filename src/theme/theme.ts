import values from '@/constants/app_values.json';

/** The colours that the screen's parts share; translucent blacks are the design's ARGB values. */
export const colors = {
  background: values.backgroundColor,
  text: '#FFFFFF',
  spinner: '#FFFFFF',
  footer: '#FFFFFF',
  band: 'rgba(0, 0, 0, 0.38)',
  card: 'rgba(0, 0, 0, 0.45)',
  gaugeTrack: 'rgba(0, 0, 0, 0.87)',
  pressRipple: 'rgba(255, 255, 255, 0.3)',
  // The left button ends in the colour that the right one begins with.
  signUp: ['#3911D5', '#8F17EB'],
  logIn: ['#8F17EB', '#BD18D4'],
  winRate: { red: '#F44336', orange: '#FF9800', green: '#4CAF50' },
} as const;

/** Text sizes by screen-size class (see isLargeScreen). */
export const textSizes = {
  small: { footer: 16, cardName: 18, cardLabel: 14, cardRate: 30 },
  large: { footer: 30, cardName: 30, cardLabel: 30, cardRate: 50 },
} as const;
