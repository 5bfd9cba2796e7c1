import { streamBudget } from './stream_budget';

test('at most the limit in any window, a window sliding with time', () => {
  const fits = streamBudget(3, 60_000);
  // [time of an open, whether it fits]
  for (const [at, expected] of [
    [0, true],
    [10, true],
    [20, true],
    [30, false],
    [59_999, false],
    // The first open leaves the window: one more fits, then none.
    [60_000, true],
    [60_001, false],
    [60_010, true],
    [60_020, true],
    [60_030, false],
    // A long quiet: the whole budget again.
    [500_000, true],
    [500_001, true],
    [500_002, true],
    [500_003, false],
  ] as const) {
    expect([at, fits(at)]).toEqual([at, expected]);
  }
});
