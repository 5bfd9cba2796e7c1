import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import values from '@/constants/app_values.json';
import { applyShellSettings } from '@/platform/shell_settings';
import { HomePage } from '@/screens/home/home_page';

applyShellSettings({ title: values.title, locale: values.locale });

// Made once: the shell never changes, so the home screen and its state live as long as the app.
const home = <HomePage />;

/** The root view: an app shell whose only screen is the home screen. */
export function Tovarel() {
  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      {home}
    </SafeAreaProvider>
  );
}
