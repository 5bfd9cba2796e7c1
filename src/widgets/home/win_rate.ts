const BAND_COLOURS = { red: '#F44336', orange: '#FF9800', green: '#4CAF50' } as const;
type BandColour = (typeof BAND_COLOURS)[keyof typeof BAND_COLOURS];

/** The colour of a win chance's band: red below 65, orange below 80, green from 80. */
export function bandColour(rate: number): BandColour {
  if (rate < 65) return BAND_COLOURS.red;
  if (rate < 80) return BAND_COLOURS.orange;
  return BAND_COLOURS.green;
}

/** A whole number from 50 to 99, uniform, from the unseeded generator. */
export function drawRate(): number {
  return Math.floor(Math.random() * 50) + 50;
}
