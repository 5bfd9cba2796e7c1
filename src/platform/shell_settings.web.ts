import type { ShellSettings } from './shell_settings.types';

export function applyShellSettings({ title, locale }: ShellSettings): void {
  document.title = title;
  document.documentElement.lang = locale;
  document.documentElement.dir = 'ltr';
  // One light look, whatever the system's setting.
  document.documentElement.style.colorScheme = 'light';
}
