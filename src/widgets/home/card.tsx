import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { GameEntry } from '@/constants/app_config';
import { NetworkImage } from '@/components/network_image/network_image';
import { thai } from '@/platform/language';
import { isLargeScreen } from '@/utils/screen_size';
import { openLink } from '@/services/link/open_link';
import { colors, textSizes } from '@/theme/theme';
import { bandColor, drawRate } from '@/utils/win_rate';

export interface HomeCardProps {
  entry: GameEntry;
  linkText: string;
}

const GAUGE_HEIGHT = 7;
const CORNER = 10;

/** A game card: picture, win chance, name and bar. The whole card is one tap area. */
export function HomeCard({ entry, linkText }: HomeCardProps) {
  // The card's own state (_HomeCardState): its entry and its chance, taken at its first build
  // and kept while its cell stays built. `items` is the design's name for the one entry it holds.
  const [items] = useState(entry);
  const [rate] = useState(drawRate);
  const { width, height } = useWindowDimensions();
  const sizes = isLargeScreen(width, height) ? large : small;
  // Reads the link of the card view of this build, so a rebuild's new link is the next tap's.
  const onPress = () => openLink(linkText);

  return (
    <Pressable
      onPress={onPress}
      // Named by its own texts, in the order they show: what is heard is what is seen.
      accessibilityRole="button"
      testID="game-card"
      {...thai}
      style={styles.card}
    >
      {_buildBody(items, rate, bandColor(rate), sizes)}
    </Pressable>
  );
}

type Sizes = typeof small;

// The card's column is the tap area itself, which saves a view per card.
function _buildBody(items: GameEntry, rate: number, color: string, sizes: Sizes) {
  return (
    <>
      {_buildCardHeader(items, rate, color, sizes)}
      {_buildName(items, sizes)}
      {_buildGauges(rate, color)}
    </>
  );
}

function _buildCardHeader(items: GameEntry, rate: number, color: string, sizes: Sizes) {
  return (
    <View style={styles.header}>
      {_buildImage(items)}
      <View style={styles.winRate}>{_buildWinRate(rate, color, sizes)}</View>
    </View>
  );
}

// The left half of the header: the picture fills it, drawn to cover.
function _buildImage(items: GameEntry) {
  return <NetworkImage url={items.url} cornerRadius={CORNER} />;
}

function _buildWinRate(rate: number, color: string, sizes: Sizes) {
  const text = { color: color };
  return (
    <>
      {/* Spelled as the design writes it, ศ and not ส: see docs/layout.md before mending it. */}
      <Text numberOfLines={1} style={[sizes.label, text]}>
        โอกาศชนะ
      </Text>
      <Text numberOfLines={1} style={[sizes.rate, text]}>
        {String(rate)}
      </Text>
    </>
  );
}

function _buildName(items: GameEntry, sizes: Sizes) {
  return (
    <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, sizes.name]}>
      {items.name}
    </Text>
  );
}

function _buildGauges(rate: number, color: string) {
  return (
    <View style={styles.track} testID="gauge">
      <View style={[styles.fill, { width: `${rate}%`, backgroundColor: color }]} />
    </View>
  );
}

// Styles made once per size class. Digits need no room above or below: the number's line is as tall as its size, so that label
// and number fit the header of the smallest phones' cards.
const stylesFor = ({ cardName, cardLabel, cardRate }: (typeof textSizes)[keyof typeof textSizes]) =>
  StyleSheet.create({
    name: { fontSize: cardName },
    label: { fontSize: cardLabel },
    rate: { fontSize: cardRate, lineHeight: cardRate },
  });
const small = stylesFor(textSizes.small);
const large = stylesFor(textSizes.large);

const styles = StyleSheet.create({
  card: {
    flex: 1,
    alignItems: 'flex-start',
    gap: 10,
    borderRadius: CORNER,
    backgroundColor: colors.card,
    paddingHorizontal: 10,
    paddingVertical: 16,
  },
  // Whatever does not fit is cut off here rather than drawn over the name.
  header: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'stretch',
    overflow: 'hidden',
  },
  winRate: { flex: 1, alignItems: 'center' },
  name: { color: colors.text, alignSelf: 'stretch' },
  track: {
    alignSelf: 'stretch',
    height: GAUGE_HEIGHT,
    borderRadius: GAUGE_HEIGHT / 2,
    backgroundColor: colors.gaugeTrack,
  },
  fill: { height: GAUGE_HEIGHT, borderRadius: GAUGE_HEIGHT / 2 },
});
