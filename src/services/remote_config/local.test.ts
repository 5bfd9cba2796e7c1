import { localRemoteConfig } from './local';

const template = (value?: string) => ({
  parameters: value === undefined ? {} : { line_url: { defaultValue: { value } } },
});

function answer(body: unknown, status = 200) {
  return jest.fn(async (_url: string, _init?: RequestInit) => ({
    ok: status === 200,
    status,
    json: async () => body,
  }));
}

afterEach(() => jest.useRealTimers());

describe('local Remote Config stand-in', () => {
  test('activates the template from the local services and reads "" for a missing key', async () => {
    const fetch = answer(template('https://line.me/R/ti/p/@local'));
    global.fetch = fetch as unknown as typeof global.fetch;
    const service = localRemoteConfig('http://127.0.0.1:8790');
    await service.initializeApp();
    const rc = service.remoteConfig();
    await rc.setConfigSettings({ fetchTimeout: 10, minimumFetchInterval: 3600 });
    await expect(rc.fetchAndActivate()).resolves.toBe(true);
    expect(fetch.mock.calls[0][0]).toBe('http://127.0.0.1:8790/remoteconfig.template.json');
    expect(rc.getString('line_url')).toBe('https://line.me/R/ti/p/@local');
    expect(rc.getString('other')).toBe('');

    await expect(rc.fetchAndActivate()).resolves.toBe(false);
    global.fetch = answer(template()) as unknown as typeof global.fetch;
    await rc.fetchAndActivate();
    expect(rc.getString('line_url')).toBe('');
  });

  test('takes only text values: a parameter of another type, or with no default, reads ""', async () => {
    global.fetch = answer({
      parameters: {
        line_url: { defaultValue: { value: 'https://line.me/R/ti/p/@local' } },
        number: { defaultValue: { value: 7 } },
        conditional: { conditionalValues: {} },
      },
    }) as unknown as typeof global.fetch;
    const rc = localRemoteConfig('http://x').remoteConfig();
    await rc.fetchAndActivate();
    expect(['line_url', 'number', 'conditional'].map((key) => rc.getString(key))).toEqual([
      'https://line.me/R/ti/p/@local',
      '',
      '',
    ]);
  });

  test('asks past the HTTP cache, so that an edited template shows on the next fetch', async () => {
    const fetch = answer(template('x'));
    global.fetch = fetch as unknown as typeof global.fetch;
    await localRemoteConfig('http://x').remoteConfig().fetchAndActivate();
    expect(fetch.mock.calls[0][1]).toMatchObject({ cache: 'no-store' });
  });

  test('a failed answer fails the fetch and keeps the active values', async () => {
    global.fetch = answer(template('kept')) as unknown as typeof global.fetch;
    const rc = localRemoteConfig('http://x').remoteConfig();
    await rc.fetchAndActivate();
    global.fetch = answer({}, 500) as unknown as typeof global.fetch;
    await expect(rc.fetchAndActivate()).rejects.toThrow('HTTP 500');
    expect(rc.getString('line_url')).toBe('kept');
  });

  test('gives up after the fetch timeout', async () => {
    jest.useFakeTimers();
    global.fetch = jest.fn(
      (_url: string, init?: RequestInit) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    ) as unknown as typeof global.fetch;
    const rc = localRemoteConfig('http://x').remoteConfig();
    await rc.setConfigSettings({ fetchTimeout: 10, minimumFetchInterval: 3600 });
    let outcome = 'pending';
    const fetching = rc.fetchAndActivate().then(
      () => (outcome = 'activated'),
      (error: Error) => (outcome = error.message),
    );
    // The timers run, and every promise that they settle gets the time to settle too.
    await jest.advanceTimersByTimeAsync(9999);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await fetching;
    expect(outcome).toBe('aborted');
  });

  describe('the update stream', () => {
    // A server whose update stream is under the test's hand, and whose template is `link`.
    function server() {
      const streams: ReadableStreamDefaultController<Uint8Array>[] = [];
      const state = { link: 'https://line.me/R/ti/p/@one', down: false, opens: 0, streams };
      global.fetch = jest.fn(async (url: string, init?: RequestInit) => {
        if (url.endsWith('/remoteconfig.updates')) {
          state.opens += 1;
          if (state.down) throw new TypeError('Failed to fetch');
          const body = new ReadableStream<Uint8Array>({
            start(controller) {
              streams.push(controller);
              init?.signal?.addEventListener('abort', () => controller.error(new Error('aborted')));
            },
          });
          return { ok: true, status: 200, body };
        }
        return { ok: true, status: 200, json: async () => template(state.link) };
      }) as unknown as typeof global.fetch;
      const line = (text: string) => streams.at(-1)!.enqueue(new TextEncoder().encode(text));
      return { state, line };
    }
    const settled = () => jest.advanceTimersByTimeAsync(0);

    test('an edit is fetched and told by its keys; it is active only once activated; a line with nothing new tells nothing', async () => {
      jest.useFakeTimers();
      const { state, line } = server();
      const rc = localRemoteConfig('http://x').remoteConfig();
      await rc.fetchAndActivate();
      const next = jest.fn();
      rc.onConfigUpdate({ next, error: jest.fn() });
      await settled();
      line('{"templateChanges":0}\n');
      await settled();
      expect(next).not.toHaveBeenCalled();

      state.link = 'https://line.me/R/ti/p/@two';
      // A line may come in pieces.
      line('{"templateChan');
      await settled();
      expect(next).not.toHaveBeenCalled();
      line('ges":1}\n');
      await settled();
      expect(next.mock.calls).toEqual([[new Set(['line_url'])]]);
      expect(rc.getString('line_url')).toBe('https://line.me/R/ti/p/@one');
      await expect(rc.activate()).resolves.toBe(true);
      expect(rc.getString('line_url')).toBe('https://line.me/R/ti/p/@two');
      await expect(rc.activate()).resolves.toBe(false);
    });

    test('a dropped stream is opened again, later after each failed try; an edit made meanwhile is caught up on; stopping ends it', async () => {
      jest.useFakeTimers();
      const { state, line } = server();
      const rc = localRemoteConfig('http://x').remoteConfig();
      await rc.fetchAndActivate();
      const next = jest.fn();
      const error = jest.fn();
      const stop = rc.onConfigUpdate({ next, error });
      await settled();
      expect(state.opens).toBe(1);
      state.down = true;
      state.streams[0].error(new Error('reset'));
      state.link = 'https://line.me/R/ti/p/@meanwhile';
      await jest.advanceTimersByTimeAsync(999);
      expect(state.opens).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(state.opens).toBe(2);
      state.down = false;
      await jest.advanceTimersByTimeAsync(1999);
      expect(state.opens).toBe(2);
      await jest.advanceTimersByTimeAsync(1);
      expect(state.opens).toBe(3);
      line('{"templateChanges":1}\n');
      await settled();
      expect(next.mock.calls).toEqual([[new Set(['line_url'])]]);
      expect(error).toHaveBeenCalledTimes(2);
      // An open that worked starts the waits again from 1 s.
      state.streams.at(-1)!.close();
      await jest.advanceTimersByTimeAsync(1000);
      expect(state.opens).toBe(4);

      stop();
      await jest.advanceTimersByTimeAsync(60000);
      expect(state.opens).toBe(4);
      expect(error).toHaveBeenCalledTimes(2);
    });
  });
});
