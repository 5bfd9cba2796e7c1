import { colours } from '@/theme/theme';

type BandColour = (typeof colours.winRate)[keyof typeof colours.winRate];

/** The colour of a win chance's band: red below 65, orange below 80, green from 80. */
export function bandColour(rate: number): BandColour {
  if (rate < 65) return colours.winRate.red;
  if (rate < 80) return colours.winRate.orange;
  return colours.winRate.green;
}

/** A whole number from 50 to 99, uniform, from the unseeded generator. */
export function drawRate(): number {
  return Math.floor(Math.random() * 50) + 50;
}
