import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import values from '@/constants/app_values.json';
import { initialSafeAreaMetrics } from '@/platform/safe_area_metrics';
import { applyShellSettings } from '@/platform/shell_settings';
import { HomePage } from '@/screens/home/home_page';

applyShellSettings({ title: values.title, locale: values.locale });

// Made once: the shell never changes, so the home screen and its state live as long as the app.
const home = <HomePage />;

/** The root view: an app shell whose only screen is the home screen. */
export function Tovarel() {
  const [metrics] = useState(initialSafeAreaMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <StatusBar style="light" />
      {home}
    </SafeAreaProvider>
  );
}
