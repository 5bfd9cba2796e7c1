import { renderFirst } from './first_render';

test('Android and iOS make the screen at once, which starts its own first set-up', () => {
  const prepare = jest.fn(() => Promise.resolve());
  const render = jest.fn();
  renderFirst(prepare, render);
  expect(render).toHaveBeenCalledTimes(1);
  expect(prepare).not.toHaveBeenCalled();
});
