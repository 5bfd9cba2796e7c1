import { act, useRef } from 'react';
import { ScrollView, Text } from 'react-native';

import { renderToDom } from '@test/render_dom';
import { useInnerWidth } from './inner_width';

// jsdom lays nothing out: the observer is driven by hand, as the browser would after a layout.
let observed: { node: Element; report: ResizeObserverCallback }[] = [];
beforeEach(() => {
  observed = [];
  globalThis.ResizeObserver = class {
    constructor(private readonly report: ResizeObserverCallback) {}
    observe(node: Element) {
      observed.push({ node, report: this.report });
    }
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

function Probe({ width }: { width: number }) {
  const scroller = useRef<ScrollView>(null);
  const inner = useInnerWidth(scroller, width);
  return (
    <ScrollView ref={scroller}>
      <Text testID="inner">{String(inner)}</Text>
    </ScrollView>
  );
}

const sizes = (border: number, content: number) =>
  [
    { borderBoxSize: [{ inlineSize: border }], contentBoxSize: [{ inlineSize: content }] },
  ] as unknown as ResizeObserverEntry[];

test('the cells share what a classic scroll bar leaves of the box, and all of it without one', () => {
  const page = renderToDom(<Probe width={400} />);
  const inner = () => page.querySelector('[data-testid="inner"]')!.textContent;
  expect(inner()).toBe('400');
  expect(observed).toHaveLength(1);
  const { node, report } = observed[0];
  expect(node.contains(page.querySelector('[data-testid="inner"]'))).toBe(true);
  act(() => report(sizes(400, 385), {} as ResizeObserver));
  expect(inner()).toBe('385');
  act(() => report(sizes(400, 400), {} as ResizeObserver));
  expect(inner()).toBe('400');
});
