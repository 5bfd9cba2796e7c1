import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  useColorScheme,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { AppConfig } from '@/constants/app_config';
import { PackagedPicture } from '@/platform/image/packaged_picture';
import { registerServiceWorker } from '@/platform/offline/service_worker';
import { LazyGrid } from '@/components/lazy_grid/lazy_grid';
import { useFuture, type Snapshot } from '@/hooks/use_future';
import { useLinkUpdates } from '@/hooks/use_link_updates';
import { LINK_KEY, type RemoteConfigInstance } from '@/services/remote_config/remote_config';
import { loadLinkOpener } from '@/services/link/open_link';
import { remoteConfigService } from '@/services/remote_config/remote_config_service';
import { HomeButton } from '@/widgets/home/button';
import { HomeCard } from '@/widgets/home/card';
import { colors } from '@/theme/theme';

const background = require('../../../assets/images/bg.jpg');
const logo = require('../../../assets/images/logo.png');

const HEADER_FRACTION = 0.1;
const FOOTER_FRACTION = 0.07;
const BUTTON_GAP = 2;
const GRID_PADDING = 16;
const GRID_GAP = 16;
// Cells are built half a screen ahead of the view, above and below.
const GRID_LOOK_AHEAD = 0.5;

interface ScreenSize {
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

// The first build's set-up when it was started before the screen (startFirstSetup), once settled.
let firstSetup: Snapshot<RemoteConfigInstance> | undefined;

/**
 * Starts the first build's set-up before the screen is made; resolves, never rejects, once it
 * has settled. The screen made next takes its result for its first build.
 */
export function startFirstSetup(): Promise<void> {
  return setupRemoteConfig().then(
    (data) => void (firstSetup = { data }),
    () => void (firstSetup = { data: null }),
  );
}

function readLink(config: RemoteConfigInstance): string {
  return config.getString(LINK_KEY);
}

/** The only screen: background, loading gate, and once configured the grid, logo band and footer. */
export function HomePage() {
  // The view environment, as one key with the count of pushed link updates: any change of it is
  // a new build, and each build starts a set-up.
  const { width, height, fontScale, scale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const colorScheme = useColorScheme();
  const environmentKey = [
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
  const linkUpdates = useLinkUpdates();
  // Taken once: a screen made later starts its own.
  const [early] = useState(() => {
    const taken = firstSetup;
    firstSetup = undefined;
    return taken;
  });
  const snapshot = useFuture(setupRemoteConfig, `${environmentKey};${linkUpdates.updates}`, early);

  // The home screen's state (_HomePageState) is the pending set-up's snapshot and the gate below.
  // The loading gate runs once per snapshot. It reads "line_url" twice, once for the state's
  // link text and once for the log line; both reads see the same activated values. Only the
  // layers that the gate builds ever read the link text.
  const gate = useMemo(() => {
    if (!snapshot.data) return null;
    const linkText = readLink(snapshot.data);
    return { linkText, logLine: readLink(snapshot.data) };
  }, [snapshot]);

  useEffect(() => {
    if (gate) console.log(gate.logLine);
  }, [gate]);
  // Once there is something to tap, the tap action loads, so that the first tap waits on no
  // network. A failed load is tried again by the next tap, which reports its own failure. Then
  // the web's service worker and the listener for pushed updates, which the first open does not
  // wait for.
  const shown = gate !== null;
  const { listen } = linkUpdates;
  useEffect(() => {
    if (!shown) return;
    loadLinkOpener().catch(() => {});
    registerServiceWorker();
    listen();
  }, [shown, listen]);
  // The cell builder of this link: cells that stay built are not built again for a rebuild.
  const linkText = gate?.linkText ?? '';
  const buildCell = useCallback((index: number) => _buildCell(index, linkText), [linkText]);

  const size = { width, height };
  return (
    // Busy for assistive technology until the content arrives.
    <View style={[styles.page, size]} aria-busy={!gate}>
      <PackagedPicture source={background} layout="cover" />
      {gate ? (
        _buildSectionContent(size, insets, gate.linkText, buildCell)
      ) : (
        // While waiting, the spinner is the screen's main content.
        <View role="main" style={styles.centre}>
          <ActivityIndicator color={colors.spinner} size="large" accessibilityLabel="Loading" />
        </View>
      )}
    </View>
  );
}

type CellBuilder = (index: number) => ReactNode;

function _buildSectionContent(
  size: ScreenSize,
  insets: EdgeInsets,
  linkText: string,
  buildCell: CellBuilder,
) {
  return (
    <View style={styles.layers} testID="home-content">
      {_buildBodyContent(size, insets, buildCell)}
      {_buildHeaderContent(size, insets)}
      {_buildFooter(size, linkText)}
    </View>
  );
}

// The grid layer: inside the safe area, clear of the band and the footer by margins of its own.
function _buildBodyContent(size: ScreenSize, insets: EdgeInsets, buildCell: CellBuilder) {
  const top = insets.top + HEADER_FRACTION * size.height;
  const bottom = insets.bottom + FOOTER_FRACTION * size.height;
  return (
    <View
      role="main"
      style={[styles.grid, { top, bottom, left: insets.left, right: insets.right }]}
    >
      <LazyGrid
        testID="game-grid"
        itemCount={AppConfig.gameDataList.length}
        columns={2}
        padding={GRID_PADDING}
        gap={GRID_GAP}
        width={size.width - insets.left - insets.right}
        height={size.height - top - bottom}
        lookAhead={GRID_LOOK_AHEAD}
        renderCell={buildCell}
      />
    </View>
  );
}

// The cell builder: a new card for position i with the link text of this build.
function _buildCell(index: number, linkText: string) {
  return <HomeCard entry={AppConfig.gameDataList[index]} linkText={linkText} />;
}

// The band is the screen's full width but starts at the left inset: with a notch on the left it
// runs past the right edge, and the screen clips it. That is the design, not a slip: it is not
// meant to be narrowed to the safe area.
function _buildHeaderContent(size: ScreenSize, insets: EdgeInsets) {
  return (
    <View
      testID="logo-band"
      role="banner"
      style={[
        styles.band,
        {
          top: insets.top,
          left: insets.left,
          width: size.width,
          height: HEADER_FRACTION * size.height,
        },
      ]}
    >
      <PackagedPicture
        source={logo}
        layout={LOGO_SIZE}
        densities={LOGO_DENSITIES}
        accessibilityLabel="Tovarel"
      />
    </View>
  );
}

// The footer sits on the screen's very bottom, under the home indicator: it ignores the bottom
// inset on purpose, while the grid above keeps clear of both.
function _buildFooter(size: ScreenSize, linkText: string) {
  const buttonWidth = (size.width - BUTTON_GAP) / 2;
  return (
    <View
      testID="footer"
      role="contentinfo"
      style={[styles.footer, { width: size.width, height: FOOTER_FRACTION * size.height }]}
    >
      <HomeButton
        label="สมัครสมาชิก"
        gradientColors={colors.signUp}
        linkText={linkText}
        width={buttonWidth}
      />
      <HomeButton
        label="เข้าสู่ระบบ"
        gradientColors={colors.logIn}
        linkText={linkText}
        width={buttonWidth}
      />
    </View>
  );
}

// The logo's own size in logical pixels; the band only ever shrinks it.
const LOGO_SIZE = { width: 210, height: 56 };
const LOGO_DENSITIES = [2, 3];

const styles = StyleSheet.create({
  page: { overflow: 'hidden', backgroundColor: colors.background },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  layers: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  band: {
    position: 'absolute',
    backgroundColor: colors.band,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grid: { position: 'absolute' },
  footer: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: BUTTON_GAP,
    backgroundColor: colors.footer,
  },
});
