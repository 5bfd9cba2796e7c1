import { LinearGradient } from 'expo-linear-gradient';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { isLargeScreen } from '../../platform/screen_size';
import { openLink } from './open_link';

export interface HomeButtonProps {
  label: string;
  /** Left and right ends of the background gradient. */
  gradientColors: readonly [string, string];
  linkText: string;
  width: number;
}

/** A footer button: a left-to-right gradient with a white caption; a tap opens the link. */
export function HomeButton({ label, gradientColors, linkText, width }: HomeButtonProps) {
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const fontSize = isLargeScreen(screenWidth, screenHeight) ? 30 : 16;
  // Not awaited and never disabled: each tap is its own action, and a failure stays uncaught.
  const onPress = () => openLink(linkText);

  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', foreground: true }}
      // The platform's own feedback: a ripple on Android, dimming elsewhere.
      style={({ pressed }) => [
        styles.area,
        { width },
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      <LinearGradient
        colors={gradientColors}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <Text style={[styles.label, { fontSize }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { height: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pressed: { opacity: 0.7 },
  label: { color: '#FFFFFF' },
});
