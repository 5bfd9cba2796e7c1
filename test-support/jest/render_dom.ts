import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

// React on the web, as the page runs it: rendered into jsdom's document.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Renders `element` into a fresh element of the document and answers that element. */
export function renderToDom(element: ReactElement): HTMLElement {
  const container = document.createElement('div');
  document.body.append(container);
  act(() => createRoot(container).render(element));
  return container;
}
