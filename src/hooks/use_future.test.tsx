import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useFuture } from './use_future';

type Deferred = { resolve: (value: string) => void; reject: (error: Error) => void };

function setup(early?: { data: string | null }) {
  const started: Deferred[] = [];
  const start = () => new Promise<string>((resolve, reject) => started.push({ resolve, reject }));
  function View({ build }: { build: number }) {
    const snapshot = useFuture(start, String(build), early);
    return <Text testID="held">{snapshot.data ?? 'none'}</Text>;
  }
  const view = render(<View build={0} />);
  const rebuild = (build: number) => view.rerender(<View build={build} />);
  const held = () => screen.getByTestId('held').props.children;
  return { started, rebuild, held };
}

describe('useFuture', () => {
  test('keeps the held value while a newer result is pending, then takes the newer one', async () => {
    const { started, rebuild, held } = setup();
    expect(held()).toBe('none');
    await act(async () => started[0].resolve('first'));
    expect(held()).toBe('first');
    rebuild(1);
    expect(started).toHaveLength(2);
    expect(held()).toBe('first');
    await act(async () => started[1].resolve('second'));
    expect(held()).toBe('second');
  });

  test('drops the held value when the newest result fails', async () => {
    const { started, rebuild, held } = setup();
    await act(async () => started[0].resolve('first'));
    rebuild(1);
    await act(async () => started[1].reject(new Error('down')));
    expect(held()).toBe('none');
  });

  test('ignores results of superseded starts, in either order', async () => {
    const { started, rebuild, held } = setup();
    rebuild(1);
    rebuild(2);
    await act(async () => started[2].resolve('newest'));
    await act(async () => started[0].resolve('oldest'));
    await act(async () => started[1].reject(new Error('older failure')));
    expect(held()).toBe('newest');
  });

  test.each([
    ['succeeded', 'early', 'early'],
    ['failed', null, 'none'],
  ])(
    'a first result that %s before the view is shown by the first build, which starts nothing; the next build starts anew',
    async (_, data, shown) => {
      const { started, rebuild, held } = setup({ data });
      expect(held()).toBe(shown);
      expect(started).toHaveLength(0);
      rebuild(1);
      expect(started).toHaveLength(1);
      expect(held()).toBe(shown);
      await act(async () => started[0].resolve('second'));
      expect(held()).toBe('second');
      // Back to the first environment: a build like any other.
      rebuild(0);
      expect(started).toHaveLength(2);
    },
  );

  test('a rerender with the same environment starts nothing', () => {
    const { started, rebuild } = setup();
    rebuild(0);
    expect(started).toHaveLength(1);
  });
});
