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

test('on the web, a listener whose stream failed listens again when the tab shows again, past its wait', async () => {
  let clock = Date.now();
  const now = jest.spyOn(Date, 'now').mockImplementation(() => clock);
  renderToDom(<Listening />);
  await act(async () => {});
  const starts = () => mockService.calls.filter((call) => call === 'onConfigUpdate').length;
  expect(starts()).toBe(1);

  // Shown again with its stream well: nothing to do.
  clock += FIRST_RESTART_WAIT_MS;
  backInFront();
  expect(starts()).toBe(1);

  act(() => mockService.observers[0].error(new Error('config_update_stream_error')));
  backInFront();
  await act(async () => {});
  expect(mockService.calls.slice(-3)).toEqual(['unsubscribe', 'remoteConfig', 'onConfigUpdate']);
  expect(mockService.observers).toHaveLength(1);
  now.mockRestore();
});
