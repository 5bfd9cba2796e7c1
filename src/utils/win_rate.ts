import { colors } from '@/theme/theme';

type BandColor = (typeof colors.winRate)[keyof typeof colors.winRate];

/** The colour of a win chance's band: red below 65, orange below 80, green from 80. */
export function bandColor(rate: number): BandColor {
  if (rate < 65) return colors.winRate.red;
  if (rate < 80) return colors.winRate.orange;
  return colors.winRate.green;
}

/** A whole number from 50 to 99, uniform, from the unseeded generator. */
export function drawRate(): number {
  return Math.floor(Math.random() * 50) + 50;
}
