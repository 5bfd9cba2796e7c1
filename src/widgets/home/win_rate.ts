/** The colour of a win chance's band: red below 65, orange below 80, green from 80. */
export function bandColour(rate: number): string {
  if (rate < 65) return '#F44336';
  if (rate < 80) return '#FF9800';
  return '#4CAF50';
}

/** A whole number from 50 to 99, uniform, from the unseeded generator. */
export function drawRate(): number {
  return Math.floor(Math.random() * 50) + 50;
}
