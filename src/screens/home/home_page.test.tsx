import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';
import {
  SafeAreaInsetsContext,
  SafeAreaProvider,
  type EdgeInsets,
} from 'react-native-safe-area-context';

import { callsTo, device } from '@test/native_boundary';
import { FakeRemoteConfig } from '@test/fake_remote_config';
import { LazyGrid } from '@/components/lazy_grid/lazy_grid';

import { HomePage, setupRemoteConfig, startFirstSetup } from './home_page';

const mockService = new FakeRemoteConfig();
jest.mock('@/services/remote_config/remote_config_service', () => ({
  get remoteConfigService() {
    return mockService;
  },
}));

const frame = { x: 0, y: 0, width: 390, height: 844 };

function renderHome(insets = { top: 0, right: 0, bottom: 0, left: 0 }) {
  return render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <HomePage />
    </SafeAreaProvider>,
  );
}

// Settles a set-up, then lets the grid build its look-ahead, a cell a frame.
async function settle(...args: Parameters<FakeRemoteConfig['settle']>) {
  await act(async () => mockService.settle(...args));
  for (let frame = 0; frame < 10; frame++) {
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

let log: jest.SpyInstance;
beforeEach(() => {
  Object.assign(mockService, new FakeRemoteConfig());
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('setupRemoteConfig', () => {
  test.each([true, false])(
    'initialises the app, gets the instance, sets 10 s and 3600 s, fetches and activates, in that order, and resolves with the instance when fetch answers %s',
    async (activated) => {
      const service = new FakeRemoteConfig();
      const result = setupRemoteConfig(service);
      await service.settle(0, { values: {}, activated });
      await expect(result).resolves.toBe(service);
      expect(service.calls).toEqual([
        'initializeApp',
        'remoteConfig',
        'setConfigSettings 10 3600',
        'fetchAndActivate',
      ]);
    },
  );

  test('stops at the first step that fails, with its error', async () => {
    const service = new FakeRemoteConfig();
    const error = new Error('no Firebase options');
    service.initializeApp = jest.fn().mockRejectedValue(error);
    await expect(setupRemoteConfig(service)).rejects.toBe(error);
    expect(service.calls).toEqual([]);
  });
});

describe('HomePage', () => {
  test('shows only the spinner until a configuration arrives, then the band, footer and a log line; the screen is busy until then', async () => {
    renderHome();
    // The screen's own view: it tells assistive technology whether it is still loading.
    const busy = () =>
      screen.root.findAll(
        (n: typeof screen.root) => typeof n.type === 'string' && 'aria-busy' in n.props,
      )[0].props['aria-busy'];
    expect(busy()).toBe(true);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('footer')).toBeNull();
    expect(screen.queryByTestId('logo-band')).toBeNull();
    expect(log).not.toHaveBeenCalled();

    await settle(0, { values: { line_url: 'https://line.me/R/ti/p/@x' } });

    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(busy()).toBe(false);
    expect(screen.getByText('สมัครสมาชิก')).toBeOnTheScreen();
    expect(screen.getByText('เข้าสู่ระบบ')).toBeOnTheScreen();
    expect(log.mock.calls).toEqual([['https://line.me/R/ti/p/@x']]);
  });

  test('a first set-up that settled before the screen was made is its first build: content at once, with no set-up of its own', async () => {
    const started = startFirstSetup();
    await mockService.settle(0, { values: { line_url: 'https://line.me/R/ti/p/@early' } });
    await started;
    const view = renderHome();
    // The first render is the content: no spinner was ever drawn.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('เข้าสู่ระบบ')).toBeOnTheScreen();
    expect(mockService.calls.filter((call) => call === 'fetchAndActivate')).toHaveLength(1);
    await act(async () => {});
    expect(log.mock.calls).toEqual([['https://line.me/R/ti/p/@early']]);
    // Taken once: the next screen starts its own.
    view.unmount();
    renderHome();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await waitFor(() =>
      expect(mockService.calls.filter((call) => call === 'fetchAndActivate')).toHaveLength(2),
    );
  });

  test('a first set-up that failed before the screen was made shows the spinner at once, and the next build tries again', async () => {
    const started = startFirstSetup();
    await mockService.settle(0, { error: new Error('offline') });
    await started;
    renderHome();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(mockService.calls.filter((call) => call === 'fetchAndActivate')).toHaveLength(1);
    // A new build: the window grows.
    const before = Dimensions.get('window');
    const wider = { ...before, width: before.width + 10 };
    act(() => Dimensions.set({ window: wider, screen: wider }));
    try {
      await settle(1, { values: { line_url: 'https://line.me/R/ti/p/@later' } });
      expect(screen.getByText('เข้าสู่ระบบ')).toBeOnTheScreen();
    } finally {
      screen.unmount();
      Dimensions.set({ window: before, screen: before });
    }
  });

  test('with no value the link text is "" and the screen is still shown', async () => {
    renderHome();
    await settle(0, { values: {} });
    expect(screen.getByText('เข้าสู่ระบบ')).toBeOnTheScreen();
    expect(log.mock.calls).toEqual([['']]);
  });

  test('a failed set-up stays on the spinner and logs nothing', async () => {
    renderHome();
    await settle(0, { error: new Error('fetch failed') });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('footer')).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  test.each([
    ['a phone upright', { top: 47, right: 0, bottom: 34, left: 0 }],
    ['a phone on its side, notch on the left', { top: 0, right: 0, bottom: 21, left: 59 }],
    ['a phone on its side, inset on both sides', { top: 0, right: 59, bottom: 21, left: 59 }],
  ])(
    '%s: the footer stays on the bottom edge, the full width; the band starts below the top inset, at the left one, the full width; the grid keeps to the safe area between them',
    async (_case, insets) => {
      renderHome(insets);
      await settle(0, { values: { line_url: 'x' } });
      expect(screen.getByTestId('footer')).toHaveStyle({
        position: 'absolute',
        bottom: 0,
        left: 0,
      });
      const { width, height } = Dimensions.get('window');
      expect(screen.getByTestId('logo-band')).toHaveStyle({
        top: insets.top,
        left: insets.left,
        height: 0.1 * height,
        width,
      });
      expect(screen.getByTestId('footer')).toHaveStyle({ width, height: 0.07 * height });
      // Two buttons side by side, 2 points apart, across the whole width.
      for (const label of ['สมัครสมาชิก', 'เข้าสู่ระบบ']) {
        expect(screen.getByRole('button', { name: label })).toHaveStyle({ width: (width - 2) / 2 });
      }
      // The grid: inside the safe area, clear of the band above and the footer below, and given
      // the room that this leaves it.
      const top = insets.top + 0.1 * height;
      const bottom = insets.bottom + 0.07 * height;
      const layer = screen
        .UNSAFE_getAllByProps({ role: 'main' })
        .find((node) => typeof node.type === 'string');
      expect(layer).toHaveStyle({
        top,
        bottom,
        left: insets.left,
        right: insets.right,
      });
      expect(screen.UNSAFE_getByType(LazyGrid).props).toMatchObject({
        width: width - insets.left - insets.right,
        height: height - top - bottom,
      });
    },
  );

  test('a card and both buttons open the link through the platform, each tap on its own', async () => {
    renderHome();
    await settle(0, { values: { line_url: 'https://line.me/R/ti/p/@x' } });
    device.calls = [];
    fireEvent.press(screen.getByRole('button', { name: 'Legend of perseus' }));
    fireEvent.press(screen.getByText('สมัครสมาชิก'));
    fireEvent.press(screen.getByText('เข้าสู่ระบบ'));
    const opener = Platform.OS === 'android' ? 'ExpoIntentLauncher' : 'UniversalLinks';
    await waitFor(() => expect(callsTo(opener)).toHaveLength(3));
    for (const call of callsTo(opener)) {
      expect(call).toContainEqual(
        Platform.OS === 'android'
          ? expect.objectContaining({ data: 'https://line.me/R/ti/p/@x' })
          : 'https://line.me/R/ti/p/@x',
      );
    }
  });

  describe('every change of the view environment is a new build: a new set-up and fetch, the link logged again at once and once more when it lands, the content kept meanwhile', () => {
    // React Native's Jest preset makes useColorScheme a mock that answers 'light'.
    const colorScheme = jest.requireMock('react-native/Libraries/Utilities/useColorScheme')
      .default as jest.Mock;
    const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };
    const setWindow = (width: number, height: number, fontScale = 1, scale = 3) => {
      const window = { width, height, scale, fontScale };
      Dimensions.set({ window, screen: window });
    };
    beforeEach(() => setWindow(390, 844));
    afterEach(() => colorScheme.mockReturnValue('light'));

    // What changes, and the insets of the build after it.
    const changes: [string, () => EdgeInsets][] = [
      ['window size', () => (setWindow(430, 932), noInsets)],
      ['rotation', () => (setWindow(844, 390), noInsets)],
      ...(['top', 'right', 'bottom', 'left'] as const).map((edge): [string, () => EdgeInsets] => [
        `${edge} inset`,
        () => ({ ...noInsets, [edge]: 44 }),
      ]),
      ['font scale', () => (setWindow(390, 844, 1.3), noInsets)],
      // The same size on a screen of another density: a window moved to another display.
      ['pixel ratio', () => (setWindow(390, 844, 1, 2), noInsets)],
      ['light to dark', () => (colorScheme.mockReturnValue('dark'), noInsets)],
    ];
    const page = (insets: EdgeInsets) => (
      <SafeAreaInsetsContext.Provider value={insets}>
        <HomePage />
      </SafeAreaInsetsContext.Provider>
    );
    const count = (call: string) => mockService.calls.filter((c) => c === call).length;

    test.each(changes)('%s', async (_name, change) => {
      const view = render(page(noInsets));
      await settle(0, { values: { line_url: 'https://line.me/R/ti/p/@a' } });
      expect(count('initializeApp')).toBe(1);

      await act(async () => view.rerender(page(change())));
      expect(count('initializeApp')).toBe(2);
      expect(count('fetchAndActivate')).toBe(2);
      expect(screen.getByTestId('footer')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      // The gate runs again at once with the configuration it holds.
      expect(log.mock.calls).toEqual([
        ['https://line.me/R/ti/p/@a'],
        ['https://line.me/R/ti/p/@a'],
      ]);

      await settle(1, { values: { line_url: 'https://line.me/R/ti/p/@b' } });
      expect(log.mock.calls).toEqual([
        ['https://line.me/R/ti/p/@a'],
        ['https://line.me/R/ti/p/@a'],
        ['https://line.me/R/ti/p/@b'],
      ]);
      expect(screen.getByTestId('footer')).toBeOnTheScreen();
    });

    test('a build with nothing changed starts no set-up', async () => {
      const view = render(page(noInsets));
      await settle(0, { values: { line_url: 'x' } });
      await act(async () => view.rerender(page({ ...noInsets })));
      expect(count('initializeApp')).toBe(1);
      expect(log.mock.calls).toEqual([['x']]);
    });
  });

  describe('a pushed update of the link reaches the open screen', () => {
    const A = 'https://line.me/R/ti/p/@a';
    const count = (call: string) => mockService.calls.filter((c) => c === call).length;
    const tapOpens = async () => {
      device.calls = [];
      fireEvent.press(screen.getByText('เข้าสู่ระบบ'));
      const opener = Platform.OS === 'android' ? 'ExpoIntentLauncher' : 'UniversalLinks';
      await waitFor(() => expect(callsTo(opener)).toHaveLength(1));
      return JSON.stringify(callsTo(opener)[0]);
    };

    test('listens only once the content shows, with one listener for the screen, kept through rebuilds and failed set-ups', async () => {
      const view = renderHome();
      await act(async () => {});
      expect(mockService.observers).toHaveLength(0);
      await settle(0, { values: { line_url: A } });
      await waitFor(() => expect(mockService.observers).toHaveLength(1));
      // A rebuild whose set-up fails brings the spinner back; the same listener stays.
      const window = { width: 500, height: 900, scale: 3, fontScale: 1 };
      await act(async () => Dimensions.set({ window, screen: window }));
      await settle(1, { error: new Error('offline') });
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      const back = { ...window, width: 390, height: 844 };
      await act(async () => Dimensions.set({ window: back, screen: back }));
      await settle(2, { values: { line_url: A } });
      expect(count('onConfigUpdate')).toBe(1);
      expect(mockService.observers).toHaveLength(1);
      view.unmount();
      expect(mockService.observers).toHaveLength(0);
    });

    test('an update of "line_url" is activated, then a new set-up runs: the log line and the next tap have the new link', async () => {
      renderHome();
      await settle(0, { values: { line_url: 'https://line.me/R/ti/p/@old' } });
      await waitFor(() => expect(mockService.observers).toHaveLength(1));
      mockService.calls = [];
      await act(async () =>
        mockService.push({ line_url: 'https://line.me/R/ti/p/@new', other: '1' }, [
          'line_url',
          'other',
        ]),
      );
      expect(mockService.calls).toEqual([
        'activate',
        'initializeApp',
        'remoteConfig',
        'setConfigSettings 10 3600',
        'fetchAndActivate',
      ]);
      await settle(1, { values: { line_url: 'https://line.me/R/ti/p/@new' }, activated: false });
      expect(log.mock.calls.at(-1)).toEqual(['https://line.me/R/ti/p/@new']);
      expect(await tapOpens()).toContain('https://line.me/R/ti/p/@new');
      expect(screen.queryByLabelText('Loading')).toBeNull();
    });

    test.each([
      [
        'an update of other keys only',
        () => mockService.push({ line_url: A, other: '2' }, ['other']),
      ],
      ['a listener error', () => mockService.observers[0].error(new Error('stream closed'))],
      [
        'an update whose activation fails',
        () => {
          mockService.activateFailure = new Error('storage full');
          mockService.push({ line_url: 'https://line.me/R/ti/p/@b' }, ['line_url']);
        },
      ],
    ])('%s: no set-up, nothing logged, the content and the link stay', async (_case, happen) => {
      renderHome();
      await settle(0, { values: { line_url: A } });
      await waitFor(() => expect(mockService.observers).toHaveLength(1));
      log.mockClear();
      await act(async () => happen());
      await act(async () => {});
      expect(count('initializeApp')).toBe(1);
      expect(log).not.toHaveBeenCalled();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(await tapOpens()).toContain(A);
    });
  });
});
