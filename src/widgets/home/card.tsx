import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { GameEntry } from '../../constants/app_config';
import { NetworkImage } from '../../platform/image/network_image';
import { isLargeScreen } from '../../platform/screen_size';
import { openLink } from './open_link';
import { bandColour, drawRate } from './win_rate';

export interface HomeCardProps {
  entry: GameEntry;
  linkText: string;
}

const SMALL = { name: 18, label: 14, rate: 30 };
const LARGE = { name: 30, label: 30, rate: 50 };
const GAUGE_HEIGHT = 7;

/** A game card: picture, win chance, name and bar. The whole card is one tap area. */
export function HomeCard({ entry, linkText }: HomeCardProps) {
  // _HomeCardState: taken at the first build and kept while the cell stays built.
  const [items] = useState(entry);
  const [rate] = useState(drawRate);
  const { width, height } = useWindowDimensions();
  const sizes = isLargeScreen(width, height) ? LARGE : SMALL;
  // Reads the link of the card view of this build, so a rebuild's new link is the next tap's.
  const onPress = () => openLink(linkText);

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${items.name}, โอกาศชนะ ${rate}`}
      style={styles.card}
    >
      {_buildBody(items, rate, sizes)}
    </Pressable>
  );
}

type Sizes = typeof SMALL;

function _buildBody(items: GameEntry, rate: number, sizes: Sizes) {
  return (
    <View style={styles.column}>
      {_buildCardHeader(items, rate, sizes)}
      {_buildName(items, sizes)}
      {_buildGauges(rate)}
    </View>
  );
}

function _buildCardHeader(items: GameEntry, rate: number, sizes: Sizes) {
  return (
    <View style={styles.header}>
      <View style={styles.half}>{_buildImage(items)}</View>
      <View style={[styles.half, styles.winRate]}>{_buildWinRate(rate, sizes)}</View>
    </View>
  );
}

function _buildImage(items: GameEntry) {
  return <NetworkImage url={items.url} style={styles.image} />;
}

function _buildWinRate(rate: number, sizes: Sizes) {
  return (
    <>
      <Text style={{ color: bandColour(rate), fontSize: sizes.label }}>โอกาศชนะ</Text>
      <Text style={{ color: bandColour(rate), fontSize: sizes.rate }}>{String(rate)}</Text>
    </>
  );
}

function _buildName(items: GameEntry, sizes: Sizes) {
  return (
    <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { fontSize: sizes.name }]}>
      {items.name}
    </Text>
  );
}

function _buildGauges(rate: number) {
  return (
    <View style={styles.track} testID="gauge">
      <View style={[styles.fill, { width: `${rate}%`, backgroundColor: bandColour(rate) }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    paddingHorizontal: 10,
    paddingVertical: 16,
  },
  column: { flex: 1, alignItems: 'flex-start', gap: 10 },
  header: { flex: 1, alignSelf: 'stretch', flexDirection: 'row' },
  half: { flex: 1, alignItems: 'stretch' },
  winRate: { alignItems: 'center' },
  image: { flex: 1, borderRadius: 10 },
  name: { color: '#FFFFFF', alignSelf: 'stretch' },
  track: {
    alignSelf: 'stretch',
    height: GAUGE_HEIGHT,
    borderRadius: GAUGE_HEIGHT / 2,
    backgroundColor: 'rgba(0, 0, 0, 0.87)',
  },
  fill: { height: GAUGE_HEIGHT, borderRadius: GAUGE_HEIGHT / 2 },
});
