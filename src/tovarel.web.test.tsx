import values from '@/constants/app_values.json';
// Loaded as the page loads it: the shell's settings apply once, then.
import './tovarel';

test('on load, the page takes the app’s title and language', () => {
  expect(document.title).toBe(values.title);
  expect(document.documentElement.lang).toBe(values.locale);
});
