import { act } from 'react';

import { FakeRemoteConfig } from '@test/fake_remote_config';
import { Listening, tabBackInFront as backInFront } from '@test/link_listening';
import { renderToDom } from '@test/render_dom';

import { FIRST_RESTART_WAIT_MS } from './use_link_updates';

const mockService = new FakeRemoteConfig();
jest.mock('@/services/remote_config/remote_config_service', () => ({
  get remoteConfigService() {
    return mockService;
  },
}));
// The listener's chunk fails to load the first time it is asked for, as on a flaky network.
let mockChunkLoads = 0;
jest.mock('@/services/remote_config/link_updates', () => {
  mockChunkLoads += 1;
  if (mockChunkLoads === 1) throw new Error('Loading chunk link_updates failed.');
  return jest.requireActual('@/services/remote_config/link_updates');
});

test('on the web, a listener chunk that did not load is asked for again when the tab shows again, past the wait', async () => {
  let clock = Date.now();
  const now = jest.spyOn(Date, 'now').mockImplementation(() => clock);
  renderToDom(<Listening />);
  await act(async () => {});
  expect(mockChunkLoads).toBe(1);
  expect(mockService.calls).not.toContain('onConfigUpdate');

  backInFront();
  await act(async () => {});
  expect(mockChunkLoads).toBe(1);

  clock += FIRST_RESTART_WAIT_MS;
  backInFront();
  await act(async () => {});
  expect(mockChunkLoads).toBe(2);
  expect(mockService.calls.filter((call) => call === 'onConfigUpdate')).toHaveLength(1);
  now.mockRestore();
});
