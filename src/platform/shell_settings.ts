import { I18nManager } from 'react-native';
import type { ShellSettings } from './shell_settings.types';

// The layout stays left to right even under a right-to-left system language.
export function applyShellSettings(_settings: ShellSettings): void {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
}
