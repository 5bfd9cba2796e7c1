import { renderFirst } from './first_render';

test('the web makes the screen only once its first set-up has settled', async () => {
  let settle = () => {};
  const prepare = jest.fn(() => new Promise<void>((resolve) => (settle = resolve)));
  const render = jest.fn();
  renderFirst(prepare, render);
  expect(prepare).toHaveBeenCalledTimes(1);
  await Promise.resolve();
  expect(render).not.toHaveBeenCalled();
  settle();
  await Promise.resolve();
  await Promise.resolve();
  expect(render).toHaveBeenCalledTimes(1);
});
