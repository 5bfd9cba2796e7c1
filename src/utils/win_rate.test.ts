import { drawRate } from './win_rate';

afterEach(() => jest.restoreAllMocks());

describe('drawRate', () => {
  // Uniform: each chance from 50 to 99 takes one fiftieth of the generator's range, up to its edges.
  test.each(Array.from({ length: 50 }, (_, k) => [50 + k, k / 50 + 1e-12, (k + 1) / 50 - 1e-12]))(
    '%i is drawn for the whole of [%f, %f]',
    (rate, from, to) => {
      const random = jest.spyOn(Math, 'random');
      random.mockReturnValue(from);
      expect(drawRate()).toBe(rate);
      random.mockReturnValue(to);
      expect(drawRate()).toBe(rate);
    },
  );
});
