import { useEffect, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Platform,
  StyleSheet,
  useColorScheme,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { AppConfig, type GameEntry } from '../../constants/app_config';
import { useFuture } from '../../platform/use_future';
import type { RemoteConfigInstance } from '../../services/remote_config/remote_config';
import { remoteConfigService } from '../../services/remote_config/remote_config_service';
import { HomeButton } from '../../widgets/home/button';
import { HomeCard } from '../../widgets/home/card';

const background = require('../../../assets/images/bg.jpg');
const logo = require('../../../assets/images/logo.png');

const LINK_KEY = 'line_url';
const HEADER_FRACTION = 0.1;
const FOOTER_FRACTION = 0.07;
const BUTTON_GAP = 2;
const GRID_PADDING = 16;
const GRID_GAP = 16;
// Chosen with the benchmark (README). The list counts rows of two; its window is in screens.
// No initial rows: the list would keep those built for good, and their cards' chances with them.
const GRID_INITIAL_ROWS = 0;
const GRID_BATCH_ROWS = 2;
const GRID_BATCH_PERIOD_MS = 16;
const GRID_WINDOW_SCREENS = 2;

export interface ScreenSize {
  width: number;
  height: number;
}

/** Readies Remote Config and brings its values up to date; resolves with the instance. */
export async function setupRemoteConfig(
  service = remoteConfigService,
): Promise<RemoteConfigInstance> {
  await service.initializeApp();
  const remoteConfig = service.remoteConfig();
  await remoteConfig.setConfigSettings({ fetchTimeout: 10, minimumFetchInterval: 3600 });
  await remoteConfig.fetchAndActivate();
  return remoteConfig;
}

function readLink(config: RemoteConfigInstance): string {
  return config.getString(LINK_KEY);
}

/** The only screen: background, loading gate, and once configured the grid, logo band and footer. */
export function HomePage() {
  // The view environment: any change of it is a new build, and each build starts a set-up.
  const { width, height, fontScale, scale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const colorScheme = useColorScheme();
  const build = [
    width,
    height,
    fontScale,
    scale,
    insets.top,
    insets.right,
    insets.bottom,
    insets.left,
    colorScheme,
  ].join();
  const snapshot = useFuture(setupRemoteConfig, build);

  // The loading gate runs once per snapshot; both of its readings see the same active values.
  // Its linkText is the state's link text: only the layers it builds ever read it.
  const gate = useMemo(() => {
    if (!snapshot.data) return null;
    const linkText = readLink(snapshot.data);
    return { linkText, logLine: readLink(snapshot.data) };
  }, [snapshot]);

  useEffect(() => {
    if (gate) console.log(gate.logLine);
  }, [gate]);

  const size = { width, height };
  return (
    <View style={[styles.page, size]}>
      <Image source={background} resizeMode="cover" style={StyleSheet.absoluteFill} />
      {gate ? (
        _buildSectionContent(size, insets, gate.linkText)
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator color="#FFFFFF" size="large" accessibilityLabel="Loading" />
        </View>
      )}
    </View>
  );
}

function _buildSectionContent(size: ScreenSize, insets: EdgeInsets, linkText: string) {
  return (
    <View style={styles.layers} testID="home-content">
      {_buildBodyContent(size, insets, linkText)}
      {_buildHeaderContent(size, insets)}
      {_buildFooter(size, linkText)}
    </View>
  );
}

// The grid layer: inside the safe area, clear of the band and the footer by margins of its own.
function _buildBodyContent(size: ScreenSize, insets: EdgeInsets, linkText: string) {
  const boxWidth = size.width - insets.left - insets.right;
  const cell = (boxWidth - 2 * GRID_PADDING - GRID_GAP) / 2;
  return (
    <View
      style={[
        styles.grid,
        {
          top: insets.top + HEADER_FRACTION * size.height,
          bottom: insets.bottom + FOOTER_FRACTION * size.height,
          left: insets.left,
          right: insets.right,
        },
      ]}
    >
      <FlatList
        testID="game-grid"
        data={AppConfig.gameDataList}
        numColumns={2}
        // Cells are known by position alone, so a card never takes over another card's state.
        keyExtractor={positionKey}
        renderItem={({ index }) => (
          <View style={[styles.cell, { width: cell, height: cell }]}>{_buildCell(index, linkText)}</View>
        )}
        contentContainerStyle={styles.gridPadding}
        columnWrapperStyle={styles.gridRow}
        ItemSeparatorComponent={RowGap}
        // Rows have a known size, so the list never measures them and knows its full height.
        getItemLayout={(_data, row) => rowLayout(row, cell)}
        // A small window: cards that leave it are dropped with their state.
        initialNumToRender={GRID_INITIAL_ROWS}
        maxToRenderPerBatch={GRID_BATCH_ROWS}
        updateCellsBatchingPeriod={GRID_BATCH_PERIOD_MS}
        windowSize={GRID_WINDOW_SCREENS}
      />
    </View>
  );
}

// The cell builder: a new card for position i with the link text of this build.
function _buildCell(index: number, linkText: string) {
  return <HomeCard entry={AppConfig.gameDataList[index]} linkText={linkText} />;
}

const GRID_ROWS = Math.ceil(AppConfig.gameDataList.length / 2);

// `row` counts rows of two; each but the last carries the gap below it.
function rowLayout(row: number, cell: number) {
  return {
    index: row,
    offset: GRID_PADDING + row * (cell + GRID_GAP),
    length: row === GRID_ROWS - 1 ? cell : cell + GRID_GAP,
  };
}

function positionKey(_entry: GameEntry, index: number) {
  return String(index);
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

function _buildHeaderContent(size: ScreenSize, insets: EdgeInsets) {
  return (
    <View
      testID="logo-band"
      style={[
        styles.band,
        { top: insets.top, left: insets.left, width: size.width, height: HEADER_FRACTION * size.height },
      ]}
    >
      <Image
        source={logo}
        resizeMode="contain"
        accessibilityLabel="Tovarel"
        style={[styles.logo, { width: LOGO_SIZE.width, height: LOGO_SIZE.height }]}
      />
    </View>
  );
}

function _buildFooter(size: ScreenSize, linkText: string) {
  const buttonWidth = (size.width - BUTTON_GAP) / 2;
  return (
    <View
      testID="footer"
      style={[styles.footer, { width: size.width, height: FOOTER_FRACTION * size.height }]}
    >
      <HomeButton
        label="สมัครสมาชิก"
        gradientColors={['#3911D5', '#8F17EB']}
        linkText={linkText}
        width={buttonWidth}
      />
      <HomeButton
        label="เข้าสู่ระบบ"
        gradientColors={['#8F17EB', '#BD18D4']}
        linkText={linkText}
        width={buttonWidth}
      />
    </View>
  );
}

// The logo's own size in logical pixels; the band only ever shrinks it.
const LOGO_SIZE = { width: 210, height: 56 };

const styles = StyleSheet.create({
  page: { overflow: 'hidden', backgroundColor: '#1A0633' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  layers: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  band: {
    position: 'absolute',
    backgroundColor: 'rgba(0, 0, 0, 0.38)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { maxWidth: '100%', maxHeight: '100%' },
  grid: { position: 'absolute' },
  // On the web, a card's layout and paint stay inside its cell, so building one relays out nothing else.
  cell: Platform.select<ViewStyle>({ web: { contain: 'strict' } as ViewStyle, default: {} }),
  gridPadding: { padding: GRID_PADDING },
  gridRow: { gap: GRID_GAP },
  rowGap: { height: GRID_GAP },
  footer: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: BUTTON_GAP,
    backgroundColor: '#FFFFFF',
  },
});
