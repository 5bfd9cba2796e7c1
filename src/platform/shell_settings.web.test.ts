import { applyShellSettings } from './shell_settings';

test('the page takes the title, the locale, left to right and the light look', () => {
  document.documentElement.dir = 'rtl';
  applyShellSettings({ title: '', locale: 'en-US' });
  expect(document.title).toBe('');
  expect(document.documentElement.lang).toBe('en-US');
  expect(document.documentElement.dir).toBe('ltr');
  expect(document.documentElement.style.colorScheme).toBe('light');
});
