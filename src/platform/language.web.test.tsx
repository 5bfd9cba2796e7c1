import { Text } from 'react-native';

import { renderToDom } from '@test/render_dom';
import { thai } from './language';

test('a text marked Thai carries lang="th" in the page', () => {
  const text = renderToDom(<Text {...thai}>โอกาศชนะ</Text>).firstElementChild!;
  expect(text.getAttribute('lang')).toBe('th');
  expect(text.textContent).toBe('โอกาศชนะ');
});
