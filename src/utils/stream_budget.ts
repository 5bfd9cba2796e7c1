/**
 * A budget of `limit` opens in any `windowMs`: the function answers, for an open at `now`, whether
 * it fits (and counts it if so).
 */
export function streamBudget(limit: number, windowMs: number): (now: number) => boolean {
  const opened: number[] = [];
  return (now) => {
    while (opened.length > 0 && now - opened[0] >= windowMs) opened.shift();
    if (opened.length >= limit) return false;
    opened.push(now);
    return true;
  };
}
