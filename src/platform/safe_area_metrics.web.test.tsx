import { Profiler } from 'react';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { FakeRemoteConfig } from '@test/fake_remote_config';
import { mountInDom } from '@test/render_dom';

import { initialSafeAreaMetrics } from './safe_area_metrics';

const mockService = new FakeRemoteConfig();
jest.mock('@/services/remote_config/remote_config_service', () => ({
  get remoteConfigService() {
    return mockService;
  },
}));
// The packaged pictures as the web export gives them.
jest.mock('../../assets/images/bg.jpg', () => ({ uri: '/assets/bg.jpg' }));
jest.mock('../../assets/images/logo.png', () => ({ uri: '/assets/logo.png' }));

/**
 * A page whose safe area is padded by `paddings` (computed CSS, as a browser gives `env()`, which
 * jsdom does not compute), on a 390 × 844 root element.
 */
function onPage(paddings: Record<'top' | 'right' | 'bottom' | 'left', string>) {
  const computed = document.createElement('div').style;
  for (const [side, value] of Object.entries(paddings))
    computed.setProperty(`padding-${side}`, value);
  jest.spyOn(window, 'getComputedStyle').mockReturnValue(computed);
  for (const [name, value] of [
    ['offsetWidth', 390],
    ['offsetHeight', 844],
  ] as const)
    Object.defineProperty(document.documentElement, name, { configurable: true, value });
}

afterEach(() => jest.restoreAllMocks());

test.each([
  ['a notch and a home bar', ['47px', '0px', '34px', '0px'], [47, 0, 34, 0]],
  [
    'landscape, fractions cut as the provider cuts them',
    ['0px', '47.5px', '21px', '47.5px'],
    [0, 47, 21, 47],
  ],
  ['an engine with no value for env()', ['', '', '', ''], [0, 0, 0, 0]],
])(
  'on the web, %s: the insets and frame are known before the first render, and the provider renders its content once',
  (_case, [top, right, bottom, left], [eTop, eRight, eBottom, eLeft]) => {
    onPage({ top, right, bottom, left });
    const before = document.body.children.length;
    const metrics = initialSafeAreaMetrics();
    expect(metrics).toEqual({
      insets: { top: eTop, right: eRight, bottom: eBottom, left: eLeft },
      frame: { x: 0, y: 0, width: 390, height: 844 },
    });
    // The probe is gone again.
    expect(document.body.children).toHaveLength(before);

    const seen: unknown[] = [];
    function Content() {
      seen.push(useSafeAreaInsets());
      return null;
    }
    const commits: string[] = [];
    const view = mountInDom(
      <Profiler id="app" onRender={(_id, phase) => commits.push(phase)}>
        <SafeAreaProvider initialMetrics={metrics}>
          <Content />
        </SafeAreaProvider>
      </Profiler>,
    );
    // The provider's own measure, in its effect, finds the same and renders nothing more.
    expect(commits).toEqual(['mount']);
    expect(seen).toEqual([metrics?.insets]);
    view.unmount();
  },
);

test('on the web, the app commits the home screen in its first render, with no pass for the safe area', async () => {
  onPage({ top: '47px', right: '0px', bottom: '34px', left: '0px' });
  const { Tovarel } = await import('@/tovarel');
  const commits: string[] = [];
  const view = mountInDom(
    <Profiler id="app" onRender={(_id, phase) => commits.push(phase)}>
      <Tovarel />
    </Profiler>,
  );
  expect(commits).toEqual(['mount']);
  expect(view.container.querySelector('[aria-label="Loading"]')).not.toBeNull();
  view.unmount();
});
