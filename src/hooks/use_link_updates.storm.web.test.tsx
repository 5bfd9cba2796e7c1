import { act } from 'react';

import { FakeRemoteConfig } from '@test/fake_remote_config';
import { Listening } from '@test/link_listening';
import { mountInDom } from '@test/render_dom';

import {
  FIRST_STORM_WAIT_MS,
  LONGEST_STORM_WAIT_MS,
  STREAM_WINDOW_MS,
  STREAMS_A_MINUTE,
} from './use_link_updates';

const mockService = new FakeRemoteConfig();
jest.mock('@/services/remote_config/remote_config_service', () => ({
  get remoteConfigService() {
    return mockService;
  },
}));

const STREAM =
  'https://firebaseremoteconfigrealtime.googleapis.com/v1/projects/1/namespaces/firebase:streamFetchInvalidations';
const FETCH = 'https://firebaseremoteconfig.googleapis.com/v1/projects/p/namespaces/firebase:fetch';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('on the web, past a few real-time streams a minute the listener stops, and starts anew after a wait that doubles up to a minute', async () => {
  // The page's network, and the Response class that jsdom lacks.
  const network = jest.fn(() => Promise.resolve({ ok: true, status: 200 } as Response));
  window.fetch = network;
  globalThis.Response ??= class {
    readonly ok: boolean;
    constructor(
      readonly body: null,
      readonly init: { status: number },
    ) {
      this.ok = init.status >= 200 && init.status < 300;
    }
  } as unknown as typeof Response;
  const view = mountInDom(<Listening />);
  await act(async () => {});
  const starts = () => mockService.calls.filter((call) => call === 'onConfigUpdate').length;
  expect(starts()).toBe(1);
  // The SDK's stream opens, as a front that ends each one at once makes it.
  // Whether a stream went out to the network; one held back is answered with nothing.
  const open = async () => {
    const sent = network.mock.calls.length;
    const answer = await window.fetch(STREAM, { method: 'POST' });
    expect(answer.ok).toBe(true);
    return network.mock.calls.length > sent;
  };
  const storm = async () => {
    const opened = [];
    for (let n = 0; n <= STREAMS_A_MINUTE; n++) opened.push(await open());
    return opened;
  };
  const after = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  // A few go out; the next is held back, and the listener stops.
  expect(await storm()).toEqual([...Array(STREAMS_A_MINUTE).fill(true), false]);
  expect(network).toHaveBeenCalledTimes(STREAMS_A_MINUTE);
  expect(mockService.observers).toHaveLength(0);
  // Other requests go on as ever.
  await window.fetch(FETCH);
  expect(network).toHaveBeenCalledTimes(STREAMS_A_MINUTE + 1);

  // It starts anew after the wait, which doubles while the storm lasts, up to its ceiling.
  for (const wait of [
    FIRST_STORM_WAIT_MS,
    2 * FIRST_STORM_WAIT_MS,
    LONGEST_STORM_WAIT_MS,
    LONGEST_STORM_WAIT_MS,
  ]) {
    const before = starts();
    await after(wait - 1);
    expect(starts()).toBe(before);
    await after(1);
    expect(starts()).toBe(before + 1);
    expect(mockService.observers).toHaveLength(1);
    expect(await storm()).toEqual([...Array(STREAMS_A_MINUTE).fill(true), false]);
    expect(mockService.observers).toHaveLength(0);
  }

  // Once a start has streamed within its budget for a whole window, the wait is short again.
  await after(LONGEST_STORM_WAIT_MS);
  expect(await open()).toBe(true);
  await after(STREAM_WINDOW_MS);
  const before = starts();
  expect(await storm()).toEqual([...Array(STREAMS_A_MINUTE).fill(true), false]);
  await after(FIRST_STORM_WAIT_MS);
  expect(starts()).toBe(before + 1);

  // Gone with its screen.
  view.unmount();
  expect(window.fetch).toBe(network);
  expect(mockService.observers).toHaveLength(0);
});
