import { Platform, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { GradientFill } from '@/platform/gradient/gradient_fill';
import { thai } from '@/platform/language';
import { colors, textSizes } from '@/theme/theme';
import { isLargeScreen } from '@/utils/screen_size';
import { openLink } from '@/services/link/open_link';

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
  const { footer: fontSize } =
    textSizes[isLargeScreen(screenWidth, screenHeight) ? 'large' : 'small'];
  // Not awaited and never disabled: each tap is its own action, and a failure stays uncaught.
  const onPress = () => openLink(linkText);

  return (
    <Pressable
      accessibilityRole="button"
      {...thai}
      onPress={onPress}
      android_ripple={{ color: colors.pressRipple, foreground: true }}
      // The platform's own feedback: a ripple on Android, dimming elsewhere.
      style={({ pressed }) => [
        styles.area,
        { width },
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      <GradientFill colors={gradientColors} />
      <Text style={[styles.label, { fontSize }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Its own stacking context: the gradient stays under the caption and the focus ring.
  area: {
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    isolation: 'isolate',
  },
  pressed: { opacity: 0.7 },
  label: { color: colors.text },
});
