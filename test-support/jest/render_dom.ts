import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

// React on the web, as the page runs it: rendered into jsdom's document.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Renders `element` into a fresh element of the document and answers that element. */
export function renderToDom(element: ReactElement): HTMLElement {
  return mountInDom(element).container;
}

/** The same, answering also the function that unmounts it. */
export function mountInDom(element: ReactElement): { container: HTMLElement; unmount(): void } {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  act(() => root.render(element));
  return { container, unmount: () => act(() => root.unmount()) };
}
